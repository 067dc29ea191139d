import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { AppTheme } from '../../../../config/theme/app_themes';
import { firebaseDBRef } from '../../../../core/globals';
import type { DataSnapshot } from '../../../../platform/database/types';

const DEFAULT_TITLE = 'Titre du son';
const DEFAULT_ARTIST = 'Artiste';

interface OnAirTexts {
  title: string;
  artist: string;
}

/** The texts an on-air value gives, or undefined when it is absent or not of the expected form. */
export function onAirTextsOf(snapshot: DataSnapshot): OnAirTexts | undefined {
  const node = snapshot.value;
  if (!snapshot.exists || typeof node !== 'object' || node === null || Array.isArray(node)) return undefined;
  const { titre = DEFAULT_TITLE, artiste = DEFAULT_ARTIST } = node as Record<string, unknown>;
  if (typeof titre !== 'string' || typeof artiste !== 'string') return undefined;
  return { title: titre, artist: artiste };
}

/** The home banner: the station visual, and at its bottom right the artist and title on air now. */
export function OnAirWidget(): React.JSX.Element {
  const theme = useTheme<AppTheme>();
  const [texts, setTexts] = useState<OnAirTexts>({ title: DEFAULT_TITLE, artist: DEFAULT_ARTIST });

  useEffect(() => {
    let isShown = true;
    const subscription = firebaseDBRef()
      .child('onair-velora')
      .onValue((snapshot) => {
        const next = onAirTextsOf(snapshot);
        if (next && isShown) setTexts(next);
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
          <Text variant="labelSmall" style={styles.text}>
            {texts.artist}
          </Text>
          <Text variant="labelSmall" style={styles.text}>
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
