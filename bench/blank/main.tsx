import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BLANK_APP_TEXT } from './text';

/**
 * The benchmarks' blank Expo app: `index.ts` registers this `Root` in place of the app's when the
 * export runs with KORUVI_BLANK_APP=1 (see metro.config.js). One text, as in Expo's blank template.
 */
export function Root(): React.JSX.Element {
  return (
    <View style={styles.page}>
      <Text>{BLANK_APP_TEXT}</Text>
    </View>
  );
}

/** The entry calls it before registering `Root`: the blank app has no start-up. */
export function startUp(): void {}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
