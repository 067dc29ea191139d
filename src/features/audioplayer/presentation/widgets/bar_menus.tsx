/*
 * Draws the two pop-up menus, one for the sleep timer and one for the playback speed, at the point
 * that was tapped. Neither holds state: both are permanently `visible`, so whoever renders them
 * opens a menu by mounting it and must unmount it when `onClose` is called. A tap on an entry
 * calls `onClose` first and then the optional callback with the choice, while a dismissal calls
 * `onClose` alone.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { PLAYBACK_SPEEDS, type PlaybackSpeed } from '../../domain/playback_speed';
import { SLEEP_TIMER_MINUTES, type SleepTimerChoice } from '../../domain/sleep_timer';
import { formatSpeed } from './speed_text';

/** Where a menu opens: the place of the tap. */
export interface MenuAnchor {
  readonly x: number;
  readonly y: number;
}

export interface SleepTimerMenuProps {
  anchor: MenuAnchor;
  /** An episode also offers "Fin de l'épisode". */
  isEpisode: boolean;
  /**
   * Only adds the cancel entry; the durations stay on offer while a timer runs, so `onStart` can
   * be called then too.
   */
  isRunning: boolean;
  onClose: () => void;
  onStart?: (choice: SleepTimerChoice) => void;
  onCancel?: () => void;
}

/** The sleep timer's choices, and its cancellation while it runs. */
export function SleepTimerMenu(props: SleepTimerMenuProps): React.JSX.Element {
  const { anchor, onClose } = props;
  // Shared by the duration entries and the end-of-episode one. Without an `onStart` the tap still
  // closes the menu.
  const choose = (choice: SleepTimerChoice) => {
    onClose();
    props.onStart?.(choice);
  };
  return (
    <Menu visible onDismiss={onClose} anchor={anchor} overlayAccessibilityLabel="Fermer le menu">
      <MenuItems label="Minuterie de sommeil">
        {SLEEP_TIMER_MINUTES.map((minutes) => (
          <Menu.Item
            key={minutes}
            title={`${minutes} minutes`}
            onPress={() => choose({ kind: 'minutes', minutes })}
          />
        ))}
        {props.isEpisode && (
          <Menu.Item title="Fin de l'épisode" onPress={() => choose({ kind: 'endOfEpisode' })} />
        )}
        {props.isRunning && (
          <Menu.Item
            title="Annuler la minuterie"
            onPress={() => {
              onClose();
              props.onCancel?.();
            }}
          />
        )}
      </MenuItems>
    </Menu>
  );
}

export interface SpeedMenuProps {
  anchor: MenuAnchor;
  /**
   * Must equal one of `PLAYBACK_SPEEDS`, otherwise no entry is marked as current.
   */
  speed: PlaybackSpeed;
  onClose: () => void;
  onChoose?: (speed: PlaybackSpeed) => void;
}

/** The speeds an episode may play at; the current one is marked. */
export function SpeedMenu({ anchor, speed, onClose, onChoose }: SpeedMenuProps): React.JSX.Element {
  return (
    <Menu visible onDismiss={onClose} anchor={anchor} overlayAccessibilityLabel="Fermer le menu">
      <MenuItems label="Vitesse">
        {PLAYBACK_SPEEDS.map((offered) => {
          // Used for both the title and the spoken label, so the two agree; the current entry
          // shows a tick, which its label replaces with words.
          const text = formatSpeed(offered);
          const isCurrent = offered === speed;
          return (
            <Menu.Item
              key={offered}
              title={isCurrent ? `✓ ${text}` : text}
              titleStyle={isCurrent ? styles.current : undefined}
              accessibilityLabel={isCurrent ? `${text}, vitesse actuelle` : text}
              onPress={() => {
                onClose();
                onChoose?.(offered);
              }}
            />
          );
        })}
      </MenuItems>
    </Menu>
  );
}

/** The entries of a menu, named: Paper's menu surface has no role of its own. */
function MenuItems({ label, children }: { label: string; children: React.ReactNode }): React.JSX.Element {
  return (
    <View role="menu" accessibilityLabel={label}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ current: { fontWeight: 'bold' } });
