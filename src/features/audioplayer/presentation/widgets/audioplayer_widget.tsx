import React from 'react';

import { deployment } from '../../../../config/deployment';

import { useObservedState, useStateMachine } from '../../../../core/observable/use_state_machine';
import { sl } from '../../../../core/registry/service_locator';
import { unknownKind } from '../../../../core/util/exhaustive';
import { requiredAtFirstRender } from '../../../../core/util/required_at_first_render';
import { useAudioPlayerState } from '../audioplayer_state_scope';
import { useSharedMiniPlayer } from '../mini_player_scope';
import { useShare } from '../../../ui/presentation/widgets/use_share';
import { miniPlayerHeightOf } from '../use_mini_player_room';
import type * as AudioPlayerBarModule from './audioplayer_bar';
import { AudioPlayerWidgetState, type AudioPlayerWidgetSnapshot } from './audioplayer_widget_state';
import type * as CastNoticeModule from './cast_notice';
import { onAirShare } from './live_share';

// The bar's code is evaluated when it first shows: the app starts without it.
const AudioPlayerBar = requiredAtFirstRender(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./audioplayer_bar') as typeof AudioPlayerBarModule).AudioPlayerBar,
);
const CastNotice = requiredAtFirstRender(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./cast_notice') as typeof CastNoticeModule).CastNotice,
);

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
  const { share, notice } = useShare();
  const shareOnAir = () => {
    const { name, siteUrl } = deployment();
    share(onAirShare(sl.get(AudioHandler).mediaItem.value, { name, siteUrl }));
  };
  switch (state.kind) {
    case 'hidden':
      return null;
    case 'loading':
    case 'reconnecting':
    case 'interrupted':
    case 'playing':
    case 'paused':
      return (
        <>
          <AudioPlayerBar
            state={state}
            onTogglePlayback={controller.togglePlayback}
            onClose={controller.closePlayer}
            onSeekBack={controller.seekBack}
            onSeekForward={controller.seekForward}
            onStartSleepTimer={controller.startSleepTimer}
            onCancelSleepTimer={controller.cancelSleepTimer}
            onSetEpisodeSpeed={controller.setEpisodeSpeed}
            onShareOnAir={shareOnAir}
          />
          <CastNotice text={state.castNotice} barHeight={miniPlayerHeightOf(state)} />
          {notice}
        </>
      );
    default:
      return unknownKind(state);
  }
}
