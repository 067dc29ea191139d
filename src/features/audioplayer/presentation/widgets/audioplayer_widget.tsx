import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton, Text } from 'react-native-paper';

import { AppColors } from '../../../../config/theme/app_colors';
import { useController } from '../../../../core/controller/use_controller';
import { Logger } from '../../../../core/logging/logger';
import { sl } from '../../../../core/registry/service_locator';
import { unknownKind } from '../../../../core/util/exhaustive';
import { AudioHandler } from '../../domain/base_audio_handler';
import { BarCastController } from '../../domain/bar_cast_controller';
import { useAudioPlayerState } from '../audio_player_state_scope';
import { MINI_PLAYER_BOTTOM, MINI_PLAYER_HEIGHT } from '../use_mini_player_room';
import { AudioPlayerWidgetState, type AudioPlayerWidgetSnapshot } from './audioplayer_widget_state';

const ICON_SIZE = 40;

export interface AudioPlayerBarProps {
  state: Exclude<AudioPlayerWidgetSnapshot, { kind: 'hidden' }>;
  onTogglePlayback: () => void;
  onClose: () => void;
}

/** The mini-player bar itself: speaker, description, then play/pause and close (or a spinner). */
export function AudioPlayerBar({ state, onTogglePlayback, onClose }: AudioPlayerBarProps): React.JSX.Element {
  return (
    <View style={styles.bar} testID="AudioPlayerWidget">
      <MaterialIcons name="speaker" size={ICON_SIZE} color={AppColors.text} style={styles.speaker} />
      <Text variant="headlineMedium" numberOfLines={1} style={styles.description}>
        {state.description}
      </Text>
      <BarControls state={state} onTogglePlayback={onTogglePlayback} onClose={onClose} />
    </View>
  );
}

function BarControls({ state, onTogglePlayback, onClose }: AudioPlayerBarProps): React.JSX.Element | null {
  switch (state.kind) {
    case 'loading':
      return (
        <ActivityIndicator
          size={ICON_SIZE}
          color={AppColors.secondary}
          style={styles.spinner}
          accessibilityLabel="Chargement"
        />
      );
    case 'playing':
    case 'paused': {
      const isPlaying = state.kind === 'playing';
      return (
        <>
          <IconButton
            icon={isPlaying ? 'pause' : 'play'}
            size={ICON_SIZE}
            onPress={onTogglePlayback}
            accessibilityLabel={isPlaying ? 'Mettre en pause' : 'Lire'}
            style={styles.button}
          />
          <IconButton
            icon="close"
            size={ICON_SIZE}
            onPress={onClose}
            accessibilityLabel="Fermer le lecteur"
            style={styles.button}
          />
        </>
      );
    }
    default:
      return unknownKind(state);
  }
}

/** The mini-player: follows the shared player state and shows the bar while it is asked for. */
export function AudioPlayerWidget(): React.JSX.Element | null {
  const audioPlayerState = useAudioPlayerState();
  const { controller, state } = useController(
    () =>
      new AudioPlayerWidgetState(
        audioPlayerState,
        sl.get(AudioHandler),
        sl.get(Logger),
        sl.get(BarCastController),
      ),
  );
  switch (state.kind) {
    case 'hidden':
      return null;
    case 'loading':
    case 'playing':
    case 'paused':
      return (
        <AudioPlayerBar
          state={state}
          onTogglePlayback={controller.togglePlayback}
          onClose={controller.closePlayer}
        />
      );
    default:
      return unknownKind(state);
  }
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: MINI_PLAYER_BOTTOM,
    height: MINI_PLAYER_HEIGHT,
    borderRadius: 10,
    backgroundColor: AppColors.white,
    boxShadow: '0px 3px 5px 2px rgba(0, 0, 0, 0.2)',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    zIndex: 10,
  },
  speaker: { marginRight: 10 },
  description: { flex: 1, textAlign: 'left' },
  spinner: { width: ICON_SIZE, height: ICON_SIZE },
  button: { margin: 0, width: ICON_SIZE, height: ICON_SIZE },
});
