import React from 'react';

import { useObservedState, useStateMachine } from '../../../../core/observable/use_state_machine';
import { sl } from '../../../../core/registry/service_locator';
import { unknownKind } from '../../../../core/util/exhaustive';
import { AudioHandler } from '../../domain/base_audio_handler';
import { useAudioPlayerState } from '../audioplayer_state_scope';
import { useBarHeights, useMiniPlayerHeights, useSharedMiniPlayer } from '../mini_player_scope';
import { useShare } from '../../../ui/presentation/widgets/use_share';
import { barShapeOf } from '../mini_player_heights';
import type { ShownSnapshot } from './audioplayer_bar';
import { AudioPlayerWidgetState, type AudioPlayerWidgetSnapshot } from './audioplayer_widget_state';
import { useBarCode } from './use_bar_code';

/** The mini-player: follows the shared player state and shows the bar while it is asked for. */
export function AudioPlayerWidget(): React.JSX.Element | null {
  // The choice is between two components, not two hooks, so the branch breaks no hook rule and the
  // second controller is built only when no shared one exists. That matters because each started
  // controller loads a new address itself: two following the same player state would load it
  // twice.
  const shared = useSharedMiniPlayer();
  return shared ? <SharedMiniPlayer controller={shared} /> : <OwnMiniPlayer />;
}

/** A view of the app's one mini-player state. */
function SharedMiniPlayer({ controller }: { controller: AudioPlayerWidgetState }): React.JSX.Element | null {
  const state = useObservedState(controller);
  return <MiniPlayerView controller={controller} state={state} />;
}

/** Without a scope above (a screen shown on its own), the bar keeps a state of its own. */
function OwnMiniPlayer(): React.JSX.Element | null {
  const audioPlayerState = useAudioPlayerState();
  const { machine: controller, state } = useStateMachine(
    () => sl.getWith(AudioPlayerWidgetState, audioPlayerState),
    (machine) => machine.start(),
  );
  return <MiniPlayerView controller={controller} state={state} />;
}

function MiniPlayerView({
  controller,
  state,
}: {
  controller: AudioPlayerWidgetState;
  state: AudioPlayerWidgetSnapshot;
}): React.JSX.Element | null {
  switch (state.kind) {
    case 'hidden':
      return null;
    case 'loading':
    case 'reconnecting':
    case 'interrupted':
    case 'playing':
    case 'paused':
      return <ShownMiniPlayer controller={controller} state={state} />;
    default:
      return unknownKind(state);
  }
}

/** The bar, once its code is there; a load that failed is tried again at the bar's next change. */
function ShownMiniPlayer({
  controller,
  state,
}: {
  controller: AudioPlayerWidgetState;
  state: ShownSnapshot;
}): React.JSX.Element | null {
  const code = useBarCode("The mini-player's bar", state.kind);
  const { share, notice } = useShare();
  // The bar grows with its texts: what it was laid out at is what the lists and the notice above go by.
  const heights = useMiniPlayerHeights();
  const shape = barShapeOf(state);
  const barHeight = useBarHeights()[shape];
  if (!code) return null;
  return (
    <>
      <code.AudioPlayerBar
        state={state}
        onTogglePlayback={controller.togglePlayback}
        onClose={controller.closePlayer}
        onSeekBack={controller.seekBack}
        onSeekForward={controller.seekForward}
        onStartSleepTimer={controller.startSleepTimer}
        onCancelSleepTimer={controller.cancelSleepTimer}
        onSetEpisodeSpeed={controller.setEpisodeSpeed}
        share={share}
        onAirItem={() => sl.get(AudioHandler).mediaItem.value}
        onLaidOut={(height) => heights?.laidOut(shape, height)}
      />
      <code.CastNotice text={state.castNotice} barHeight={barHeight} />
      {notice}
    </>
  );
}
