import React from 'react';
import { IconButton, Menu, Tooltip } from 'react-native-paper';

import { AppColors } from '../../../../config/theme/app_colors';
import { unknownKind } from '../../../../core/util/exhaustive';
import type { CastDevice } from '../../../../platform/cast';
import type { ChromecastIconSnapshot } from './chromecast_widget_state';
import { CHUNK_ICONS, MaterialIcons } from './chunk_icons';

const ICON_SIZE = 30;

function SpeakerIcon({ color }: { color: string }): React.JSX.Element {
  return <MaterialIcons name="speaker" size={ICON_SIZE} color={color} />;
}

export interface ChromecastIconProps {
  /** A state with something to show: the widget draws nothing while the icon is hidden. */
  state: Exclude<ChromecastIconSnapshot, { kind: 'hidden' }>;
  onToggleMenu: () => void;
  onCloseMenu: () => void;
  onChooseDevice: (device: CastDevice) => void;
  onDisconnect: () => void;
}

/** The Cast button of the home header, as its state says. */
export function ChromecastIcon({
  state,
  onToggleMenu,
  onCloseMenu,
  onChooseDevice,
  onDisconnect,
}: ChromecastIconProps): React.JSX.Element | null {
  switch (state.kind) {
    case 'connected':
      return (
        <IconButton
          icon={CHUNK_ICONS['cast-connected']}
          size={ICON_SIZE}
          iconColor={AppColors.text}
          onPress={onDisconnect}
          accessibilityLabel={`Arrêter la diffusion sur ${state.device.displayName}`}
        />
      );
    case 'devices': {
      const castButton = (
        <Tooltip title="Afficher le menu">
          <IconButton
            icon={CHUNK_ICONS['cast']}
            size={ICON_SIZE}
            iconColor={AppColors.text}
            onPress={onToggleMenu}
            accessibilityLabel="Diffuser sur un appareil Cast"
          />
        </Tooltip>
      );
      // The menu exists only while it is open: Paper's menu, made closed, finishes a hide animation of
      // its own after the first opening and closes itself again when that opening came soon after.
      if (!state.isMenuOpen) return castButton;
      return (
        <Menu
          visible
          onDismiss={onCloseMenu}
          anchorPosition="bottom"
          anchor={castButton}
          overlayAccessibilityLabel="Fermer le menu"
        >
          {state.devices.map((device) => (
            <Menu.Item
              key={device.serviceName}
              leadingIcon={SpeakerIcon}
              title={device.displayName}
              onPress={() => onChooseDevice(device)}
            />
          ))}
        </Menu>
      );
    }
    default:
      return unknownKind(state);
  }
}
