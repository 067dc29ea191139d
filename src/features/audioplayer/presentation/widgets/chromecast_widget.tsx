import React from 'react';

import { useStateMachine } from '../../../../core/observable/use_state_machine';
import { sl } from '../../../../core/registry/service_locator';
import { requiredAtFirstRender } from '../../../../core/util/required_at_first_render';
import { useAudioPlayerState } from '../audioplayer_state_scope';
import type * as ChromecastIconModule from './chromecast_icon';
import { ChromecastIconWidgetState } from './chromecast_widget_state';

// Evaluated when there is an icon to show: until a device answers (never, on the web) there is none.
const ChromecastIcon = requiredAtFirstRender(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./chromecast_icon') as typeof ChromecastIconModule).ChromecastIcon,
);

/** The Cast icon: finds the devices on the network and records the one chosen in the shared player state. */
export function ChromecastIconWidget(): React.JSX.Element | null {
  const audioPlayerState = useAudioPlayerState();
  const { machine: controller, state } = useStateMachine(
    () => sl.getWith(ChromecastIconWidgetState, audioPlayerState),
    (machine) => machine.start(),
  );
  if (state.kind === 'hidden') return null;
  return (
    <ChromecastIcon
      state={state}
      onToggleMenu={controller.toggleMenu}
      onCloseMenu={controller.closeMenu}
      onChooseDevice={controller.chooseDevice}
      onDisconnect={controller.disconnect}
    />
  );
}
