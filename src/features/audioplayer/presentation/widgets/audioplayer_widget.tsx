import React, { useEffect } from 'react';

import { useObservedState, useStateMachine } from '../../../../core/observable/use_state_machine';
import { sl } from '../../../../core/registry/service_locator';
import { useAsync } from '../../../../core/observable/use_async';
import { unknownKind } from '../../../../core/util/exhaustive';
import { Logger } from '../../../../core/logging/logger';
import { BarCode } from '../../../../bar_code_on_demand';
import { AudioHandler } from '../../domain/base_audio_handler';
import { useAudioPlayerState } from '../audioplayer_state_scope';
import { useBarHeights, useMiniPlayerHeights, useSharedMiniPlayer } from '../mini_player_scope';
import { useShare } from '../../../ui/presentation/widgets/use_share';
import { barShapeOf } from '../mini_player_heights';
import type { ShownSnapshot } from './audioplayer_bar';
import { AudioPlayerWidgetState, type AudioPlayerWidgetSnapshot } from './audioplayer_widget_state';

// The bar's code comes when it first shows (on the web, a chunk of its own): the app starts without it.
function loadBar(): ReturnType<BarCode['load']> {
  return sl
    .get(BarCode)
    .load()
    .catch((error: unknown) => {
      sl.get(Logger).warning(`The mini-player's bar could not load: ${String(error)}`);
      throw error;
    });
}

/** The mini-player: follows the shared player state and shows the bar while it is asked for. */
export function AudioPlayerWidget(): React.JSX.Element | null {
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
  const { state: code, retry } = useAsync(loadBar, () => sl.get(BarCode).value);
  const { share, notice } = useShare();
  // The bar grows with its texts: what it was laid out at is what the lists and the notice above go by.
  const heights = useMiniPlayerHeights();
  const shape = barShapeOf(state);
  const barHeight = useBarHeights()[shape];
  const isFailed = code.kind === 'failed';
  useEffect(() => {
    if (isFailed) retry();
  }, [isFailed, retry, state.kind]);
  if (code.kind !== 'done') return null;
  return (
    <>
      <code.value.AudioPlayerBar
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
      <code.value.CastNotice text={state.castNotice} barHeight={barHeight} />
      {notice}
    </>
  );
}
