/*
 * Draws the live stream's page in two layers. LivePage obtains a LivePageState from the service
 * locator, has useStateMachine start it, and passes its snapshot and handlers to LivePageView. The
 * view keeps no state of its own: presses go up to the controller, which emits a new snapshot that
 * comes back down as props. CastIndicator draws the part of that snapshot holding the outcome of
 * the device search.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton, Text, TouchableRipple } from 'react-native-paper';

import { AppColors } from '../../../../config/theme/app_colors';
import { useStateMachine } from '../../../../core/observable/use_state_machine';
import { sl } from '../../../../core/registry/service_locator';
import { unknownKind } from '../../../../core/util/exhaustive';
import type { CastDevice } from '../../../../platform/cast';
import { LivePageState, type LiveCastDevices, type LivePageSnapshot } from './live_page_state';

const BUTTON_SIZE = 40;

export interface LivePageViewProps {
  /**
   * The snapshot's volume is not drawn anywhere in the view; the two volume buttons only ask the
   * controller for one step down or up.
   */
  state: LivePageSnapshot;
  onTogglePlayback: () => void;
  onVolumeDown: () => void;
  onVolumeUp: () => void;
  onChooseDevice: (device: CastDevice) => void;
}

/** The devices the live stream can be sent to, as the search left them. */
function CastIndicator({
  devices,
  onChooseDevice,
}: {
  devices: LiveCastDevices;
  onChooseDevice: (device: CastDevice) => void;
}): React.JSX.Element | null {
  // The cases cover the four kinds of LiveCastDevices, so a fifth kind added to the union would
  // fall through to unknownKind until it gets a case here.
  switch (devices.kind) {
    case 'failed':
      // A failed search leaves a blank area without a message; the controller has already logged
      // the error.
      return <View style={styles.castArea} />;
    case 'searching':
      return (
        <View style={styles.castArea}>
          <ActivityIndicator accessibilityLabel="Recherche des appareils Cast" />
        </View>
      );
    case 'none':
      return (
        <View style={styles.castArea}>
          <Text style={styles.centred}>No Chromecast found</Text>
        </View>
      );
    // The controller turns an empty result into 'none', so this list has at least one row. The key
    // is serviceName, which has to differ between devices, whereas displayName is only shown.
    case 'found':
      return (
        <View style={styles.castArea}>
          {devices.devices.map((device) => (
            <TouchableRipple
              key={device.serviceName}
              onPress={() => onChooseDevice(device)}
              accessibilityRole="button"
              style={styles.deviceRow}
            >
              <Text>{device.displayName}</Text>
            </TouchableRipple>
          ))}
        </View>
      );
    default:
      return unknownKind(devices);
  }
}

/** The live player: on-air texts, volume and play/pause buttons, and the Cast devices. */
export function LivePageView({
  state,
  onTogglePlayback,
  onVolumeDown,
  onVolumeUp,
  onChooseDevice,
}: LivePageViewProps): React.JSX.Element {
  return (
    <View style={styles.page} testID="LivePage">
      <Text style={styles.titre}>{state.titre}</Text>
      <Text style={styles.artiste}>{state.artiste}</Text>
      <View style={styles.gap} />
      <View style={styles.buttons}>
        <IconButton
          icon="volume-minus"
          size={BUTTON_SIZE}
          onPress={onVolumeDown}
          accessibilityLabel="Baisser le volume"
        />
        <IconButton
          icon={state.isPlaying ? 'pause' : 'play'}
          size={BUTTON_SIZE}
          onPress={onTogglePlayback}
          accessibilityLabel={state.isPlaying ? 'Mettre en pause' : 'Lire'}
        />
        <IconButton
          icon="volume-plus"
          size={BUTTON_SIZE}
          onPress={onVolumeUp}
          accessibilityLabel="Monter le volume"
        />
      </View>
      <CastIndicator devices={state.castDevices} onChooseDevice={onChooseDevice} />
    </View>
  );
}

/** The page of the outside route "/live": the live stream on a player of its own. */
export function LivePage(): React.JSX.Element {
  const { machine: controller, state } = useStateMachine(
    () => sl.get(LivePageState),
    (machine) => machine.start(),
  );
  // The handlers are passed without binding because LivePageState declares them as arrow-function
  // properties, which keep their own this. Turned into ordinary methods, they would lose it when a
  // button calls them.
  return (
    <LivePageView
      state={state}
      onTogglePlayback={controller.togglePlayback}
      onVolumeDown={controller.volumeDown}
      onVolumeUp={controller.volumeUp}
      onChooseDevice={controller.chooseDevice}
    />
  );
}

/**
 * The page centres its content vertically, so a change of height moves everything on it. The
 * minHeight of castArea keeps 48 reserved whether it holds the spinner, the text or nothing; a
 * long device list can still grow past it.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: AppColors.scaffoldBackgroundColor,
  },
  titre: { fontSize: 18, fontWeight: '700', color: AppColors.text, textAlign: 'center' },
  artiste: { fontSize: 16, color: AppColors.text, textAlign: 'center' },
  gap: { height: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  castArea: { alignItems: 'center', justifyContent: 'center', minHeight: 48 },
  centred: { textAlign: 'center' },
  deviceRow: { paddingVertical: 12, paddingHorizontal: 16 },
});
