import React, { useCallback, useImperativeHandle, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Appbar, IconButton, Text, useTheme } from 'react-native-paper';

import { AppColors } from '../../../../config/theme/app_colors';
import { useStateMachine } from '../../../../core/observable/use_state_machine';
import { sl } from '../../../../core/registry/service_locator';
import { ResetConnexion, ScheduleRemoteBloc, type ScheduleRemoteStates } from '../bloc/schedule_remote_bloc';
import { ScheduleDayView } from '../widgets/schedule_day_view';
import { ICON_BUTTON_TARGET } from '../../../../config/theme/touch_target';
import { ANNOUNCED } from '../../../ui/presentation/widgets/announced';
import { GROWING_APP_BAR } from '../../../ui/presentation/widgets/page_app_bar';
import { useAsync } from '../../../../core/observable/use_async';
import { ProgrammeReminderCode } from '../../../../programme_reminders_on_demand';
import type { ReminderWidgets } from '../widgets/reminder_bell';

/** What the tab frame may call on the live schedule page. */
export interface ScheduleHandle {
  /** Shows another weekday (1 for Monday to 7 for Sunday) and reports it through `onJourChange`. */
  majJour(weekday: number): void;
  /** Opens the frame's day drawer. */
  openParentDrawer(): void;
}

export interface SchedulePageProps {
  ref?: React.Ref<ScheduleHandle>;
  /** The weekday shown when the page starts. */
  jourInitial: number;
  /** Told the new weekday each time the page changes day. */
  onJourChange: (weekday: number) => void;
  openParentDrawer: () => void;
}

/** The programmes tab: the live weekly schedule, one weekday at a time. */
export function SchedulePage({
  ref,
  jourInitial,
  onJourChange,
  openParentDrawer,
}: SchedulePageProps): React.JSX.Element {
  const { machine: bloc, state } = useStateMachine(() => sl.get(ScheduleRemoteBloc));
  const [jourSemaine, setJourSemaine] = useState(jourInitial);
  // The bells come with the reminders' code; without it (it could not load) the cards have none.
  const reminderCode = sl.get(ProgrammeReminderCode);
  const { state: reminderLoad } = useAsync(
    () => reminderCode.load(),
    () => reminderCode.value,
  );

  const majJour = useCallback(
    (weekday: number) => {
      setJourSemaine(weekday);
      onJourChange(weekday);
    },
    [onJourChange],
  );
  useImperativeHandle(ref, () => ({ majJour, openParentDrawer }), [majJour, openParentDrawer]);

  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.appBar} elevated>
        <Appbar.Action
          icon="menu"
          style={ICON_BUTTON_TARGET}
          accessibilityLabel="Choisir un jour"
          onPress={openParentDrawer}
        />
        <Appbar.Content title="Grille des programmes" />
      </Appbar.Header>
      <ScheduleBody
        state={state}
        jourSemaine={jourSemaine}
        onJourChange={majJour}
        onRetry={() => void bloc.add(new ResetConnexion())}
        reminders={reminderLoad.kind === 'done' ? reminderLoad.value : undefined}
      />
    </View>
  );
}

interface ScheduleBodyProps {
  state: ScheduleRemoteStates;
  jourSemaine: number;
  onJourChange: (weekday: number) => void;
  onRetry: () => void;
  reminders: ReminderWidgets | undefined;
}

function ScheduleBody({
  state,
  jourSemaine,
  onJourChange,
  onRetry,
  reminders,
}: ScheduleBodyProps): React.JSX.Element | null {
  switch (state.kind) {
    case 'loading':
      return <ScheduleLoading />;
    case 'error':
      return (
        <View style={styles.centre}>
          <IconButton
            icon="refresh"
            style={ICON_BUTTON_TARGET}
            accessibilityLabel="Réessayer"
            onPress={onRetry}
          />
          <View style={styles.errorSpace} />
          <Text variant="headlineMedium" {...ANNOUNCED}>
            Erreur du chargement du programme
          </Text>
        </View>
      );
    case 'done':
      return (
        <ScheduleDayView
          week={state.schedule}
          jourSemaine={jourSemaine}
          onJourChange={onJourChange}
          reminders={reminders}
        />
      );
    default: {
      const unknown: never = state;
      void unknown;
      return null;
    }
  }
}

/** React Native's spinner: the browser turns it by itself, where Paper's would be moved by script at every frame. */
function ScheduleLoading(): React.JSX.Element {
  const { colors } = useTheme();
  return (
    <View style={styles.centre}>
      <ActivityIndicator size={24} color={colors.primary} accessibilityLabel="Chargement du programme" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { ...GROWING_APP_BAR, backgroundColor: AppColors.primary },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  errorSpace: { height: 8 },
});
