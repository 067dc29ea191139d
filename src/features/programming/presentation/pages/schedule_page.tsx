import React from 'react';
import { View } from 'react-native';

/** Placeholder until this page is built. */
export function SchedulePage(): React.JSX.Element {
  return <View testID="SchedulePage" />;
}
