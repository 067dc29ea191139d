import { NavigationContext } from '@react-navigation/native';
import React, { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { MaterialIcons } from '../../../../platform/icons';
import { AppColors } from '../../../../config/theme/app_colors';
import { ICON_BUTTON_TARGET } from '../../../../config/theme/touch_target';
import { Logger } from '../../../../core/logging/logger';
import { sl } from '../../../../core/registry/service_locator';
import type { AudioPlayerState } from '../../../audioplayer/domain/audioplayer_state';
import { requestPlayback } from '../../../audioplayer/domain/play_request';
import { useAudioPlayerState } from '../../../audioplayer/presentation/audioplayer_state_scope';
import { useShare } from '../../../ui/presentation/widgets/use_share';
import type { EpisodeEntity } from '../../domain/entities/episode';
import type { ShowEntity } from '../../domain/entities/show';

const ICON_SIZE = 40;
const UNAVAILABLE_COLOUR = '#757575';

/** The episode row: the episode's audio, described by its title; the notification names the episode and its show. */
function playEpisode(audioPlayerState: AudioPlayerState, episode: EpisodeEntity, show: ShowEntity): void {
  requestPlayback(audioPlayerState, {
    url: episode.audioUrl,
    description: episode.title,
    mediaItem: { title: episode.title, artist: show.title },
  });
}

export interface ShowEpisodeTileProps {
  episode: EpisodeEntity;
  /** The show the episode belongs to, named in the media notification. */
  show: ShowEntity;
}

/**
 * An episode of the show's page: a tap hands it to the mini-player and closes the page. An episode
 * without audio is shown as unavailable and cannot be started. Beside it, "Partager" shares its title
 * and the address of its page, when it has one.
 */
export function ShowEpisodeTile({ episode, show }: ShowEpisodeTileProps): React.JSX.Element {
  const audioPlayerState = useAudioPlayerState();
  const navigation = useContext(NavigationContext);
  const { isPlayable } = episode;

  const onPress = () => {
    sl.get(Logger).debug(`ShowEpisodeTile: ${episode.title} (${episode.audioUrl})`);
    playEpisode(audioPlayerState, episode, show);
    if (navigation?.canGoBack()) navigation.goBack();
  };

  return (
    <View style={styles.box}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={
          isPlayable ? `Écouter ${episode.title}` : `${episode.title}, épisode indisponible`
        }
        accessibilityState={{ disabled: !isPlayable }}
        disabled={!isPlayable}
        onPress={onPress}
        style={styles.play}
      >
        <View style={styles.slot}>
          <MaterialIcons
            name={isPlayable ? 'play-circle-outline' : 'block'}
            size={ICON_SIZE}
            color={isPlayable ? AppColors.text : UNAVAILABLE_COLOUR}
          />
        </View>
        <View style={styles.texts}>
          <Text variant="headlineLarge" style={isPlayable ? undefined : styles.unavailable}>
            {episode.title}
          </Text>
          {isPlayable ? null : (
            <Text variant="titleSmall" style={styles.unavailable}>
              Épisode indisponible
            </Text>
          )}
        </View>
      </Pressable>
      {episode.url !== undefined && <ShareEpisodeButton title={episode.title} url={episode.url} />}
    </View>
  );
}

function ShareEpisodeButton({ title, url }: { title: string; url: string }): React.JSX.Element {
  const { share, notice } = useShare();
  return (
    <>
      <IconButton
        icon="share-variant"
        size={24}
        iconColor={AppColors.text}
        accessibilityLabel={`Partager ${title}`}
        style={[ICON_BUTTON_TARGET, styles.share]}
        onPress={() => share({ title, text: title, url })}
      />
      {notice}
    </>
  );
}

const styles = StyleSheet.create({
  // At least 80 high: a long title makes the row taller rather than being cut.
  box: {
    minHeight: 80,
    marginLeft: 15,
    marginTop: 15,
    marginRight: 15,
    paddingHorizontal: 10,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: AppColors.postBackgroundColor,
    flexDirection: 'row',
    alignItems: 'center',
  },
  // The row's height inside its padding.
  play: { flex: 1, minHeight: 60, flexDirection: 'row', alignItems: 'stretch', alignSelf: 'stretch' },
  share: { margin: 0 },
  slot: { width: 60, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  texts: { flex: 1, justifyContent: 'center' },
  unavailable: { color: UNAVAILABLE_COLOUR },
});
