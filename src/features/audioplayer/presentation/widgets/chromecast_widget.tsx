import React, { useEffect } from 'react';

import { BarCode } from '../../../../bar_code_on_demand';
import { Logger } from '../../../../core/logging/logger';
import { useAsync } from '../../../../core/observable/use_async';
import { useStateMachine } from '../../../../core/observable/use_state_machine';
import { sl } from '../../../../core/registry/service_locator';
import { useAudioPlayerState } from '../audioplayer_state_scope';
import type { ChromecastIconProps } from './chromecast_icon';
import { ChromecastIconWidgetState } from './chromecast_widget_state';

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

function loadIcon(): ReturnType<BarCode['load']> {
  return sl
    .get(BarCode)
    .load()
    .catch((error: unknown) => {
      sl.get(Logger).warning(`The Cast icon could not load: ${String(error)}`);
      throw error;
    });
}

/**
 * The icon, once its code is there (until a device answers, never on the web, there is none to show); a
 * load that failed is tried again at the icon's next change.
 */
function ShownChromecastIcon(props: ChromecastIconProps): React.JSX.Element | null {
  const { state: code, retry } = useAsync(loadIcon, () => sl.get(BarCode).value);
  const isFailed = code.kind === 'failed';
  useEffect(() => {
    if (isFailed) retry();
  }, [isFailed, retry, props.state]);
  return code.kind === 'done' ? <code.value.ChromecastIcon {...props} /> : null;
}
