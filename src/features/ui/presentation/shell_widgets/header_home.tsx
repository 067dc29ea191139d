import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { deployment } from '../../../../config/deployment';
import { AppColors } from '../../../../config/theme/app_colors';
import type { AppTheme } from '../../../../config/theme/app_themes';
import type { AudioPlayerState } from '../../../audioplayer/domain/audioplayer_state';
import { requestPlayback } from '../../../audioplayer/domain/play_request';
import { useAudioPlayerState } from '../../../audioplayer/presentation/audioplayer_state_scope';
import { ChromecastIconWidget } from '../../../audioplayer/presentation/widgets/chromecast_widget';
import { OnAirWidget } from '../../../programming/presentation/widgets/onair_widget';
import { ElevatedButton } from '../widgets/elevated_button';

/** The live button (and a tapped programme reminder): the live stream, described as the station's live. */
export function listenLive(audioPlayerState: AudioPlayerState): void {
  requestPlayback(audioPlayerState, {
    url: deployment().streamUrl,
    description: `Live ${deployment().name}`,
  });
}

/** The home header: a band, the on-air banner, and the bar with the live button and the Cast icon. */
export function HeaderHomePage(): React.JSX.Element {
  const theme = useTheme<AppTheme>();
  const audioPlayerState = useAudioPlayerState();

  return (
    <View style={styles.column}>
      <View style={[styles.band, { backgroundColor: theme.colors.primary }]} />
      <OnAirWidget />
      <View style={[styles.liveBar, { backgroundColor: theme.colors.primary }]}>
        <View style={styles.layer}>
          <ElevatedButton
            buttonColor={AppColors.green}
            textColor={AppColors.primary}
            labelStyle={theme.fonts.labelLarge}
            onPress={() => listenLive(audioPlayerState)}
          >
            ÉCOUTER LE LIVE
          </ElevatedButton>
        </View>
        <View style={[styles.layer, styles.castIcon]} testID="HeaderHomePage.castIcon">
          <ChromecastIconWidget />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'stretch' },
  band: { height: 40 },
  liveBar: { minHeight: 60, padding: 10 },
  // Both layers cover the bar; touches go through their empty parts to what lies beneath.
  layer: {
    pointerEvents: 'box-none',
    position: 'absolute',
    top: 10,
    left: 10,
    right: 10,
    bottom: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  castIcon: { alignItems: 'flex-end' },
});
