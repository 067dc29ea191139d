import React from 'react';
import { View } from 'react-native';

export interface ScheduleDrawerProps {
  jourInitial: number;
  onJourChoisi: (jour: number) => void;
}

/** Placeholder until the day drawer is built. */
export function ScheduleDrawer(_props: ScheduleDrawerProps): React.JSX.Element {
  return <View testID="ScheduleDrawer" />;
}
