import React from 'react';
import { View } from 'react-native';

/** Placeholder until this page is built. */
export function AudioPlayerWidget(): React.JSX.Element {
  return <View testID="AudioPlayerWidget" />;
}
