import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithApp } from '../../../../../test/render';
import { Logger } from '../../../../core/logging/logger';
import { AudioPlayerState } from '../../../audioplayer/domain/audioplayer_state';
import { MemoryDatabaseClient } from '../../../../platform/database/memory_client';
import { DatabaseClient } from '../../../../platform/database/types';
import { openExternal } from '../../../../platform/links';
import { GetTopStoriesArticlesUseCase } from '../../../news/domain/usecases/get_top_stories_articles';
import { TopStoriesArticlesBloc } from '../../../news/presentation/bloc/top_stories_articles_bloc';
import { ScriptedArticleRepository } from '../../../news/presentation/__tests__/scripted_article_repository';
import { HomePage } from './home';

jest.mock('../../../../platform/links', () => ({ openExternal: jest.fn(() => Promise.resolve()) }));

function renderHome(state = new AudioPlayerState()) {
  renderWithApp(<HomePage />, {
    audioPlayerState: state,
    registry: (sl) => {
      sl.registerSingleton(Logger, new Logger('off'));
      sl.registerSingleton(DatabaseClient, new MemoryDatabaseClient());
      sl.registerFactory(
        TopStoriesArticlesBloc,
        () =>
          new TopStoriesArticlesBloc(
            new GetTopStoriesArticlesUseCase(new ScriptedArticleRepository()),
            sl.get(Logger),
          ),
      );
    },
  });
  return state;
}

describe('HomePage', () => {
  it('shows the live header, the banner, the section title and the link to the website', () => {
    renderHome();
    for (const text of ['ÉCOUTER LE LIVE', 'En ce moment', "L'INFO À LA UNE", "Plus d'actualités"]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  it('opens the website root in the browser from "Plus d\'actualités"', () => {
    renderHome();
    fireEvent.press(screen.getByText("Plus d'actualités"));
    expect(openExternal).toHaveBeenCalledWith('http://127.0.0.1:8787/');
  });

  it('writes the bar, the live address and its description, in this order, at every tap', () => {
    const state = renderHome();
    const seen: string[] = [];
    state.addListener(() =>
      seen.push(`${state.showAudioPlayer} ${state.audioUrl} ${state.audioDescription}`),
    );
    fireEvent.press(screen.getByText('ÉCOUTER LE LIVE'));
    fireEvent.press(screen.getByText('ÉCOUTER LE LIVE'));
    const live = 'http://127.0.0.1:8443/koruvifm';
    const oneTap = [`true undefined undefined`, `true ${live} undefined`, `true ${live} Live Koruvi FM`];
    expect(seen.slice(0, 3)).toEqual(oneTap);
    expect(seen.slice(3)).toEqual(Array(3).fill(`true ${live} Live Koruvi FM`));
  });
});
