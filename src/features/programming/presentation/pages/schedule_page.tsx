import React, { useImperativeHandle } from 'react';
import { View } from 'react-native';

/** What the tab frame may call on the live schedule page. */
export interface ScheduleHandle {
  majJour(jour: number): void;
}

export interface SchedulePageProps {
  ref?: React.Ref<ScheduleHandle>;
  jourInitial: number;
  onJourChange: (jour: number) => void;
  openParentDrawer: () => void;
}

/** Placeholder until the schedule page is built: it only reports the chosen day back. */
export function SchedulePage({ ref, onJourChange }: SchedulePageProps): React.JSX.Element {
  useImperativeHandle(ref, () => ({ majJour: onJourChange }), [onJourChange]);
  return <View testID="SchedulePage" />;
}
