import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Portal } from 'react-native-paper';

import { ANNOUNCED } from './announced';

/** What a share says over the page ("Lien copié"), read out by a screen reader; it takes no tap. */
export function ShareNotice({ text }: { text: string }): React.JSX.Element {
  return (
    <Portal>
      <View style={styles.layer} pointerEvents="none">
        <Text style={styles.notice} {...ANNOUNCED}>
          {text}
        </Text>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // Below the pages' title bar, clear of the mini-player at the bottom.
  layer: { position: 'absolute', top: 72, left: 16, right: 16, alignItems: 'center' },
  notice: {
    backgroundColor: '#323232',
    color: '#FFFFFF',
    fontSize: 16,
    lineHeight: 22,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    overflow: 'hidden',
  },
});
