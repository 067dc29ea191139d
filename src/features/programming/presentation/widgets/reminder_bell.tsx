import React from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { AppColors } from '../../../../config/theme/app_colors';
import { useObservedState } from '../../../../core/observable/use_state_machine';
import { ICON_BUTTON_TARGET } from '../../../../config/theme/touch_target';
import { GlyphIcon } from '../../../../platform/icons';
import { ANNOUNCED } from '../../../ui/presentation/widgets/announced';
import { reminderOf } from '../../domain/programme_reminder';
import type { ProgrammeReminders, ReminderNotice } from '../../domain/programme_reminders';
import type { Programme } from '../../domain/schedule';
import { GLYPHS } from './reminder_glyphs';

type IconDrawing = (props: { size: number; color: string }) => React.JSX.Element;

function drawing(path: string): IconDrawing {
  return function BellIcon({ size, color }) {
    return <GlyphIcon path={path} size={size} color={color} />;
  };
}

/** Paper's `icon` for each of the bell's outlines, which come with the reminders' chunk. */
const BELL_ICONS = Object.fromEntries(
  Object.entries(GLYPHS).map(([name, path]) => [name, drawing(path)]),
) as Record<keyof typeof GLYPHS, IconDrawing>;

export interface ReminderBellProps {
  /** The programme's weekday, 1 for Monday to 7 for Sunday. */
  weekday: number;
  programme: Programme;
  reminders: ProgrammeReminders;
  /** The keys of the reminders set. */
  keys: ReadonlySet<string>;
}

/**
 * A programme card's bell: sets its weekly reminder, or removes it once set. None for a programme whose
 * start cannot be read.
 */
export function ReminderBell({
  weekday,
  programme,
  reminders,
  keys,
}: ReminderBellProps): React.JSX.Element | null {
  const reminder = reminderOf(weekday, programme);
  if (!reminder) return null;
  const isSet = keys.has(reminder.key);
  return (
    <IconButton
      icon={BELL_ICONS[isSet ? 'bell-ring' : 'bell-outline']}
      iconColor={AppColors.text}
      style={[ICON_BUTTON_TARGET, styles.bell]}
      accessibilityRole="button"
      accessibilityLabel={`${isSet ? 'Ne plus me rappeler' : 'Me rappeler'} ${reminder.name}`}
      onPress={() => void reminders.toggle(reminder)}
    />
  );
}

const NOTICES: Record<Exclude<ReminderNotice, 'none'>, string> = {
  refused:
    'Les notifications sont refusées : autorisez-les dans les réglages pour recevoir les rappels des programmes.',
  unsupported: 'Cet appareil ne peut pas afficher les rappels des programmes.',
};

/** Why the bells cannot remind, read out as it appears; nothing when they can. */
export function ReminderNoticeText({ notice }: { notice: ReminderNotice }): React.JSX.Element | null {
  return (
    <View {...ANNOUNCED}>
      {notice === 'none' ? null : (
        <Text variant="bodyMedium" style={styles.notice}>
          {NOTICES[notice]}
        </Text>
      )}
    </View>
  );
}

/** The bell and the notice over one set of reminders, each redrawn on its changes. */
export interface ReminderWidgets {
  ReminderBell(props: { weekday: number; programme: Programme }): React.JSX.Element | null;
  ReminderNoticeText(): React.JSX.Element;
}

/** The schedule's bell and notice bound to `reminders`. */
export function reminderWidgets(reminders: ProgrammeReminders): ReminderWidgets {
  return {
    ReminderBell: function BoundReminderBell({ weekday, programme }) {
      const { keys } = useObservedState(reminders);
      return <ReminderBell weekday={weekday} programme={programme} reminders={reminders} keys={keys} />;
    },
    ReminderNoticeText: function BoundReminderNoticeText() {
      const { notice } = useObservedState(reminders);
      return <ReminderNoticeText notice={notice} />;
    },
  };
}

const styles = StyleSheet.create({
  bell: { margin: 0 },
  notice: {
    marginHorizontal: 16,
    marginBottom: 8,
    padding: 12,
    borderRadius: 8,
    backgroundColor: AppColors.white,
    color: AppColors.text,
  },
});
