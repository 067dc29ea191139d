/*
 * Draws the home banner as one large button over the station visual and keeps its two texts live.
 * An OnAirTexts machine, built on the station's realtime source and started through
 * useStateMachine, supplies the artist and title; its changes redraw the banner and its spoken
 * label together. A press opens the played titles page.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { AppTheme } from '../../../../config/theme/app_themes';
import { useStateMachine } from '../../../../core/observable/use_state_machine';
import { sl } from '../../../../core/registry/service_locator';
import { StationRealtime } from '../../domain/station_realtime';
import { OnAirTexts } from './onair_texts';
import { openPlayedTitlesPage } from './open_played_titles_page';

/** Lines shown of the artist and of the title; the rest ends in an ellipsis. */
const TEXT_LINES = 2;

/**
 * The home banner: the station visual, and at its bottom right the artist and title on air now. A tap
 * opens the titles played before.
 */
export function OnAirWidget(): React.JSX.Element {
  const theme = useTheme<AppTheme>();
  // The second function starts the machine. Without it nothing would be listened to, and the
  // banner would stay on the placeholders "Artiste" and "Titre du son".
  const { state: texts } = useStateMachine(
    () => new OnAirTexts(sl.get(StationRealtime)),
    (machine) => machine.start(),
  );

  return (
    <Pressable
      role="button"
      accessibilityLabel={`En ce moment : ${texts.artist}, ${texts.title}. Voir les titres diffusés`}
      onPress={openPlayedTitlesPage}
      style={[styles.box, { backgroundColor: theme.colors.primary }]}
    >
      <Image
        source={require('../../../../../assets/visuals/listening-koruvifm-520.png')}
        resizeMode="contain"
        style={styles.visual}
        accessibilityIgnoresInvertColors
        aria-hidden
      />
      <View style={styles.content}>
        <View style={styles.block}>
          <Text variant="labelLarge" style={styles.text}>
            En ce moment
          </Text>
          <Text variant="labelSmall" style={styles.text} numberOfLines={TEXT_LINES} ellipsizeMode="tail">
            {texts.artist}
          </Text>
          <Text variant="labelSmall" style={styles.text} numberOfLines={TEXT_LINES} ellipsizeMode="tail">
            {texts.title}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The visual is taken out of the layout and comes first, so the texts are drawn over it. The box
 * has a minimum height, not a fixed one, so it can grow with larger text.
 */
const styles = StyleSheet.create({
  box: { minHeight: 300, alignSelf: 'stretch', paddingLeft: 16, paddingRight: 16, paddingBottom: 16 },
  visual: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  content: { flex: 1, justifyContent: 'flex-end', alignItems: 'flex-end' },
  block: { maxWidth: 140, alignItems: 'flex-end', alignSelf: 'flex-end' },
  text: { textAlign: 'right' },
});
