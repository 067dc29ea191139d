import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { AppTheme } from '../../../../config/theme/app_themes';
import { sl } from '../../../../core/registry/service_locator';
import { StationRealtime } from '../../domain/station_realtime';

const DEFAULT_TITLE = 'Titre du son';
const DEFAULT_ARTIST = 'Artiste';
/** Lines shown of the artist and of the title; the rest ends in an ellipsis. */
const TEXT_LINES = 2;
/** Far more than the lines can show: a huge text is cut before it is laid out at all. */
const MAX_TEXT_LENGTH = 300;

/** `text` cut to MAX_TEXT_LENGTH characters (never inside a surrogate pair), with an ellipsis when cut. */
function clipOnAirText(text: string): string {
  if (text.length <= MAX_TEXT_LENGTH) return text;
  const code = text.charCodeAt(MAX_TEXT_LENGTH - 1);
  const end = code >= 0xd800 && code <= 0xdbff ? MAX_TEXT_LENGTH - 1 : MAX_TEXT_LENGTH;
  return `${text.slice(0, end)}…`;
}

interface OnAirTexts {
  title: string;
  artist: string;
}

/** The home banner: the station visual, and at its bottom right the artist and title on air now. */
export function OnAirWidget(): React.JSX.Element {
  const theme = useTheme<AppTheme>();
  const [texts, setTexts] = useState<OnAirTexts>({ title: DEFAULT_TITLE, artist: DEFAULT_ARTIST });

  useEffect(() => {
    let isShown = true;
    const subscription = sl.get(StationRealtime).listenOnAir(({ titre, artiste }) => {
      if (!isShown) return;
      setTexts({
        title: clipOnAirText(titre ?? DEFAULT_TITLE),
        artist: clipOnAirText(artiste ?? DEFAULT_ARTIST),
      });
    });
    return () => {
      isShown = false;
      subscription();
    };
  }, []);

  return (
    <View style={[styles.box, { backgroundColor: theme.colors.primary }]}>
      <Image
        source={require('../../../../../assets/visuals/listening-koruvifm-520.png')}
        resizeMode="contain"
        style={styles.visual}
        accessibilityIgnoresInvertColors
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
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 300, alignSelf: 'stretch', paddingLeft: 16, paddingRight: 16, paddingBottom: 16 },
  visual: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  content: { flex: 1, justifyContent: 'flex-end', alignItems: 'flex-end' },
  block: { maxWidth: 140, alignItems: 'flex-end', alignSelf: 'flex-end' },
  text: { textAlign: 'right' },
});
