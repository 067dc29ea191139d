import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton, Text } from 'react-native-paper';

import { AppColors } from '../../../../config/theme/app_colors';
import { sl } from '../../../../core/registry/service_locator';
import { BarCastController } from '../../domain/bar_cast_controller';
import { useWatchedAudioPlayerState } from '../audio_player_state_scope';
import { AudioPlayerWidgetState } from './audioplayer_widget_state';

const ICON_SIZE = 40;

export interface AudioPlayerBarProps {
  description: string;
  isPlaying: boolean;
  isLoading: boolean;
  onTogglePlayback: () => void;
  onClose: () => void;
}

/** The mini-player bar itself: speaker, description, then play/pause and close (or a spinner). */
export function AudioPlayerBar({
  description,
  isPlaying,
  isLoading,
  onTogglePlayback,
  onClose,
}: AudioPlayerBarProps): React.JSX.Element {
  return (
    <View style={styles.bar} testID="AudioPlayerWidget">
      <MaterialIcons name="speaker" size={ICON_SIZE} color={AppColors.text} style={styles.speaker} />
      <Text variant="headlineMedium" numberOfLines={1} style={styles.description}>
        {description}
      </Text>
      {isLoading ? (
        <ActivityIndicator size={ICON_SIZE} style={styles.spinner} accessibilityLabel="Chargement" />
      ) : (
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
      )}
    </View>
  );
}

/** The mini-player: follows the shared player state and shows the bar while it is asked for. */
export function AudioPlayerWidget(): React.JSX.Element | null {
  const state = useWatchedAudioPlayerState();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [bar] = useState(() => new AudioPlayerWidgetState(state, sl.get(BarCastController), redraw));

  useEffect(() => {
    bar.start();
    return () => bar.dispose();
  }, [bar]);

  if (!state.showAudioPlayer) return null;
  return (
    <AudioPlayerBar
      description={bar.currentAudioDescription}
      isPlaying={bar.isPlaying}
      isLoading={bar.isLoading}
      onTogglePlayback={bar.togglePlayback}
      onClose={bar.closePlayer}
    />
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: 125,
    height: 60,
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
