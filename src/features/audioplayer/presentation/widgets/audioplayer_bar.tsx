import React, { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { ActivityIndicator, IconButton, Text } from 'react-native-paper';

import { AppColors } from '../../../../config/theme/app_colors';
import { unknownKind } from '../../../../core/util/exhaustive';
import { deployment } from '../../../../config/deployment';
import type { SharedContent } from '../../../../platform/share';
import type { MediaItem } from '../../domain/base_audio_handler';
import type { PlaybackSpeed } from '../../domain/playback_speed';
import type { SleepTimerChoice } from '../../domain/sleep_timer';
import {
  EPISODE_BAR_HEIGHT,
  isEpisodeBar,
  MINI_PLAYER_BOTTOM,
  MINI_PLAYER_HEIGHT,
} from '../mini_player_heights';
import type { AudioPlayerWidgetSnapshot } from './audioplayer_widget_state';
import { CHUNK_ICONS, MaterialIcons, type ChunkIconName } from './chunk_icons';
import { SleepTimerMenu, SpeedMenu, type MenuAnchor } from './bar_menus';
import { onAirShare } from './live_share';
import { formatSpeed } from './speed_text';
import { ANNOUNCED } from '../../../ui/presentation/widgets/announced';

const ICON_SIZE = 40;
const SMALL_ICON_SIZE = 28;
/** Every control's touch target, whatever its icon. */
const TARGET_SIZE = 48;

export type ShownSnapshot = Exclude<AudioPlayerWidgetSnapshot, { kind: 'hidden' }>;

export interface AudioPlayerBarProps {
  state: ShownSnapshot;
  onTogglePlayback: () => void;
  onClose: () => void;
  onSeekBack?: () => void;
  onSeekForward?: () => void;
  onStartSleepTimer?: (choice: SleepTimerChoice) => void;
  onCancelSleepTimer?: () => void;
  onSetEpisodeSpeed?: (speed: PlaybackSpeed) => void;
  /** Hands a content to the platform's sharing: the live stream's bar shares what is on air. */
  share?: (content: SharedContent) => void;
  /** The media item now, whose title and artist are what is on air while the live stream plays. */
  onAirItem?: () => MediaItem | undefined;
  /** Told the bar's height each time it is laid out: it grows with its texts (the system's font scale). */
  onLaidOut?: (height: number) => void;
}

/** "4:05" or "1:02:09". */
export function formatPlaybackTime(milliseconds: number): string {
  const total = Math.max(0, Math.floor(milliseconds / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = String(total % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${seconds}` : `${minutes}:${seconds}`;
}

/**
 * The mini-player bar itself. The live stream's is one row: description (or what the connection does),
 * its buttons (or a progress indicator), "Partager" and the close button; it leaves out the speaker, so
 * that the description keeps its room on a narrow phone. An episode's has two: the speaker, title and
 * progress with the close button, then its buttons below, so that the title and the times keep their
 * room on a narrow phone.
 */
export function AudioPlayerBar(props: AudioPlayerBarProps): React.JSX.Element {
  const { state, share, onAirItem, onLaidOut } = props;
  const onLayout = onLaidOut && ((event: LayoutChangeEvent) => onLaidOut(event.nativeEvent.layout.height));
  const closeButton = <BarIconButton icon="close" label="Fermer le lecteur" onPress={props.onClose} />;
  const sharesOnAir = state.showsOnAir && share !== undefined;
  const shareOnAir = () => {
    const { name, siteUrl } = deployment();
    share?.(onAirShare(onAirItem?.(), { name, siteUrl }));
  };
  const heading = (
    <>
      {!sharesOnAir && (
        <MaterialIcons name="speaker" size={ICON_SIZE} color={AppColors.text} style={styles.speaker} />
      )}
      <View style={styles.middle}>
        <Text variant="headlineMedium" numberOfLines={1} style={styles.description}>
          {state.description}
        </Text>
        <BarSecondLine state={state} />
      </View>
    </>
  );
  if (!isEpisodeBar(state)) {
    return (
      <View style={[styles.bar, styles.row]} onLayout={onLayout} testID="AudioPlayerWidget">
        {heading}
        <BarControls {...props} />
        {sharesOnAir && <BarIconButton isSmall icon="share-variant" label="Partager" onPress={shareOnAir} />}
        {closeButton}
      </View>
    );
  }
  return (
    <View style={[styles.bar, styles.episodeBar]} onLayout={onLayout} testID="AudioPlayerWidget">
      <View style={[styles.row, styles.episodeHeading]}>
        {heading}
        {closeButton}
      </View>
      <View style={[styles.row, styles.episodeControls]}>
        <BarControls {...props} />
      </View>
    </View>
  );
}

function BarSecondLine({ state }: { state: ShownSnapshot }): React.JSX.Element | null {
  if (state.kind === 'reconnecting')
    return (
      <Text style={styles.status} {...ANNOUNCED}>
        Reconnexion…
      </Text>
    );
  if (state.kind === 'interrupted')
    return (
      <Text style={styles.status} {...ANNOUNCED}>
        Lecture interrompue
      </Text>
    );
  if (!isEpisodeBar(state)) return null;
  // The elapsed time is the episode's own (its seek steps and chapters); what remains is the time
  // left to listen, at the speed chosen.
  const elapsed = formatPlaybackTime(state.positionMs);
  const remaining = formatPlaybackTime((state.durationMs - state.positionMs) / state.speed);
  const share = Math.min(1, Math.max(0, state.positionMs / state.durationMs));
  const atSpeed = state.speed === 1 ? '' : ` à ${formatSpeed(state.speed)}`;
  return (
    <View
      style={styles.progressRow}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={`Écoulé ${elapsed}, reste ${remaining}${atSpeed}`}
    >
      <Text style={styles.time}>{elapsed}</Text>
      <View style={styles.track}>
        <View style={[styles.trackFill, { width: `${share * 100}%` }]} />
      </View>
      <Text style={styles.time}>-{remaining}</Text>
    </View>
  );
}

/** The bar's progress indicator, in dark grey (the bar itself is white). */
function BarSpinner({ label }: { label: string }): React.JSX.Element {
  return (
    <ActivityIndicator
      size={ICON_SIZE}
      color={AppColors.secondary}
      style={styles.spinner}
      accessibilityLabel={label}
    />
  );
}

function BarControls(props: AudioPlayerBarProps): React.JSX.Element | null {
  const { state, onTogglePlayback } = props;
  switch (state.kind) {
    case 'loading':
      return <BarSpinner label="Chargement" />;
    case 'reconnecting':
      return <BarSpinner label="Reconnexion en cours" />;
    case 'interrupted':
      return <PlayPauseButton isPlaying={false} onPress={onTogglePlayback} />;
    case 'playing':
    case 'paused':
      return (
        <>
          {isEpisodeBar(state) && <SeekButton direction="back" onPress={props.onSeekBack} />}
          <PlayPauseButton isPlaying={state.kind === 'playing'} onPress={onTogglePlayback} />
          {isEpisodeBar(state) && <SeekButton direction="forward" onPress={props.onSeekForward} />}
          <SleepTimerButton {...props} />
          {isEpisodeBar(state) && <SpeedButton {...props} />}
        </>
      );
    default:
      return unknownKind(state);
  }
}

interface BarIconButtonProps {
  icon: ChunkIconName;
  label: string;
  onPress?: () => void;
  /** The smaller size of an episode's 30-second steps. */
  isSmall?: boolean;
}

function BarIconButton({ icon, label, onPress, isSmall = false }: BarIconButtonProps): React.JSX.Element {
  return (
    <IconButton
      icon={CHUNK_ICONS[icon]}
      size={isSmall ? SMALL_ICON_SIZE : ICON_SIZE}
      onPress={onPress}
      accessibilityLabel={label}
      style={isSmall ? styles.smallButton : styles.button}
    />
  );
}

function PlayPauseButton({ isPlaying, onPress }: { isPlaying: boolean; onPress: () => void }) {
  return isPlaying ? (
    <BarIconButton icon="pause" label="Mettre en pause" onPress={onPress} />
  ) : (
    <BarIconButton icon="play" label="Lire" onPress={onPress} />
  );
}

/** An episode's step of 30 seconds back or forward. */
function SeekButton({ direction, onPress }: { direction: 'back' | 'forward'; onPress?: () => void }) {
  return direction === 'back' ? (
    <BarIconButton isSmall icon="rewind-30" label="Reculer de 30 secondes" onPress={onPress} />
  ) : (
    <BarIconButton isSmall icon="fast-forward-30" label="Avancer de 30 secondes" onPress={onPress} />
  );
}

/** The sleep timer's button and its menu; while it runs, the button shows what is left. */
function SleepTimerButton({ state, onStartSleepTimer, onCancelSleepTimer }: AudioPlayerBarProps) {
  const { menuAt, openAtTap, close } = useMenuAtTap();
  const caption =
    state.sleepTimer === 'countdown'
      ? formatPlaybackTime(state.sleepRemainingMs)
      : state.sleepTimer === 'endOfEpisode'
        ? 'Fin ép.'
        : undefined;
  const label =
    state.sleepTimer === 'countdown'
      ? `Minuterie de sommeil, arrêt dans ${caption}`
      : state.sleepTimer === 'endOfEpisode'
        ? "Minuterie de sommeil, arrêt à la fin de l'épisode"
        : 'Minuterie de sommeil';
  return (
    <>
      <Pressable
        onPress={openAtTap}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={styles.timerButton}
      >
        <MaterialIcons
          name={caption ? 'timer' : 'timer-off'}
          size={caption ? 20 : SMALL_ICON_SIZE}
          color={AppColors.text}
        />
        {caption && (
          <Text style={styles.timerCaption} numberOfLines={1}>
            {caption}
          </Text>
        )}
      </Pressable>
      {menuAt && (
        <SleepTimerMenu
          anchor={menuAt}
          isEpisode={isEpisodeBar(state)}
          isRunning={state.sleepTimer !== 'off'}
          onClose={close}
          onStart={onStartSleepTimer}
          onCancel={onCancelSleepTimer}
        />
      )}
    </>
  );
}

/** A menu made only while it is open, at the place of the tap that opened it. */
function useMenuAtTap() {
  const [menuAt, setMenuAt] = useState<MenuAnchor | undefined>(undefined);
  return {
    menuAt,
    openAtTap: (event?: GestureResponderEvent) =>
      setMenuAt({ x: event?.nativeEvent.pageX ?? 0, y: event?.nativeEvent.pageY ?? 0 }),
    close: () => setMenuAt(undefined),
  };
}

/** An episode's "Vitesse" and its menu of speeds; the button shows the speed when it is not 1×. */
function SpeedButton({ state, onSetEpisodeSpeed }: AudioPlayerBarProps) {
  const { menuAt, openAtTap, close } = useMenuAtTap();
  const isAsRecorded = state.speed === 1;
  return (
    <>
      <Pressable
        onPress={openAtTap}
        accessibilityRole="button"
        accessibilityLabel={isAsRecorded ? 'Vitesse' : `Vitesse ${formatSpeed(state.speed)}`}
        style={styles.timerButton}
      >
        <Text style={isAsRecorded ? styles.speedWord : styles.speedCaption} numberOfLines={1}>
          {isAsRecorded ? 'Vitesse' : formatSpeed(state.speed)}
        </Text>
      </Pressable>
      {menuAt && (
        <SpeedMenu anchor={menuAt} speed={state.speed} onClose={close} onChoose={onSetEpisodeSpeed} />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: MINI_PLAYER_BOTTOM,
    minHeight: MINI_PLAYER_HEIGHT,
    borderRadius: 10,
    backgroundColor: AppColors.white,
    boxShadow: '0px 3px 5px 2px rgba(0, 0, 0, 0.2)',
    paddingHorizontal: 10,
    zIndex: 10,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  episodeBar: { minHeight: EPISODE_BAR_HEIGHT, paddingTop: 4, paddingBottom: 4 },
  episodeHeading: { flexGrow: 1 },
  episodeControls: { minHeight: TARGET_SIZE, justifyContent: 'center' },
  speaker: { marginRight: 10 },
  middle: { flex: 1, justifyContent: 'center', minWidth: 0 },
  description: { textAlign: 'left' },
  status: { fontSize: 12, lineHeight: 16, color: AppColors.text },
  progressRow: { flexDirection: 'row', alignItems: 'center', minHeight: 18 },
  time: { fontSize: 12, lineHeight: 16, color: AppColors.text },
  track: {
    flex: 1,
    height: 3,
    marginHorizontal: 6,
    borderRadius: 2,
    backgroundColor: 'rgba(0, 0, 0, 0.15)',
    overflow: 'hidden',
  },
  trackFill: { height: 3, backgroundColor: AppColors.green },
  spinner: { width: TARGET_SIZE, height: TARGET_SIZE },
  button: { margin: 0, width: TARGET_SIZE, height: TARGET_SIZE },
  smallButton: { margin: 0, width: TARGET_SIZE, height: TARGET_SIZE },
  timerButton: {
    minWidth: TARGET_SIZE,
    minHeight: TARGET_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  timerCaption: { fontSize: 12, lineHeight: 14, color: AppColors.text },
  speedWord: { fontSize: 12, lineHeight: 14, color: AppColors.text },
  speedCaption: { fontSize: 16, lineHeight: 20, fontWeight: 'bold', color: AppColors.text },
});
