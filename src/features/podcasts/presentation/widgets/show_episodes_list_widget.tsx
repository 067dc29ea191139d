/*
 * Loads a show's episodes and draws the state of that request. The outer component obtains a state
 * machine from the registry, sends it a first request for the show's category and passes its state
 * down. The inner one holds no state and picks a view by the state's kind, and its retry callback
 * sends the same request to the same machine again.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useStateMachine } from '../../../../core/observable/use_state_machine';
import { sl } from '../../../../core/registry/service_locator';
import { unknownKind } from '../../../../core/util/exhaustive';
import { ListLoadingIndicator, ListMessage } from '../../../ui/presentation/widgets/list_status';
import type { ShowEntity } from '../../domain/entities/show';
import {
  RemoteEpisodeBloc,
  RemoteEpisodeRequested,
  type RemoteEpisodeState,
} from '../bloc/remote_episode_bloc';
import { ShowEpisodeTile } from './show_episode_tile';

export interface ShowEpisodesListWidgetProps {
  show: ShowEntity;
}

/** The latest episodes of `show`, through a machine of its own for as long as the list is shown. */
export function ShowEpisodesListWidget({ show }: ShowEpisodesListWidgetProps): React.JSX.Element | null {
  // The first function supplies the machine and the second sends it the opening request.
  const { machine: bloc, state } = useStateMachine(
    () => sl.get(RemoteEpisodeBloc),
    (machine) => machine.add(new RemoteEpisodeRequested(show.categoryId)),
  );
  return (
    <ShowEpisodesList
      show={show}
      state={state}
      onRetry={() => void bloc.add(new RemoteEpisodeRequested(show.categoryId))}
    />
  );
}

interface ShowEpisodesListProps {
  show: ShowEntity;
  state: RemoteEpisodeState;
  onRetry: () => void;
}

function ShowEpisodesList({ show, state, onRetry }: ShowEpisodesListProps): React.JSX.Element | null {
  switch (state.kind) {
    case 'loading':
      return <ListLoadingIndicator />;
    case 'error':
      return <ListMessage text="Impossible de charger les épisodes." onRetry={onRetry} />;
    // An empty answer offers a retry too, just as a failure does.
    case 'empty':
      return <ListMessage text="Aucun épisode" onRetry={onRetry} />;
    case 'done':
      // The index is part of the key, so two entries with the same id, say 7, still get distinct
      // keys: "7-0" and "7-1".
      return (
        <View style={styles.column}>
          {state.items.map((episode, index) => (
            <View key={`${episode.id}-${index}`} style={styles.row}>
              <ShowEpisodeTile episode={episode} show={show} />
            </View>
          ))}
        </View>
      );
    // Reached only by a kind with no case above.
    default:
      return unknownKind(state);
  }
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  row: { paddingVertical: 8 },
});
