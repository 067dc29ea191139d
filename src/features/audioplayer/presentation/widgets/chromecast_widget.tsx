import React from 'react';

import { useStateMachine } from '../../../../core/observable/use_state_machine';
import { sl } from '../../../../core/registry/service_locator';
import { useAudioPlayerState } from '../audioplayer_state_scope';
import type { ChromecastIconProps } from './chromecast_icon';
import { ChromecastIconWidgetState } from './chromecast_widget_state';
import { useBarCode } from './use_bar_code';

/** The Cast icon: finds the devices on the network and records the one chosen in the shared player state. */
export function ChromecastIconWidget(): React.JSX.Element | null {
  const audioPlayerState = useAudioPlayerState();
  const { machine: controller, state } = useStateMachine(
    () => sl.getWith(ChromecastIconWidgetState, audioPlayerState),
    (machine) => machine.start(),
  );
  if (state.kind === 'hidden') return null;
  return (
    <ShownChromecastIcon
      state={state}
      onToggleMenu={controller.toggleMenu}
      onCloseMenu={controller.closeMenu}
      onChooseDevice={controller.chooseDevice}
      onDisconnect={controller.disconnect}
    />
  );
}

/** The icon, once its code is there (until a device answers, never on the web, there is none to show). */
function ShownChromecastIcon(props: ChromecastIconProps): React.JSX.Element | null {
  const code = useBarCode('The Cast icon', props.state);
  return code ? <code.ChromecastIcon {...props} /> : null;
}
