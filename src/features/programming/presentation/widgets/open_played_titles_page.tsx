import React from 'react';

import { pushPage } from '../../../../config/routes/push_page';
import { Logger } from '../../../../core/logging/logger';
import { sl } from '../../../../core/registry/service_locator';
import { PlayedTitlesCode } from '../../../../played_titles_on_demand';
import type { LoadedPlayedTitles } from '../../../../played_titles_code';
import { PageOnDemand } from '../../../ui/presentation/widgets/page_on_demand';

const TITLE = 'Titres diffusés';

/** The page comes with the recorder's code, loaded on demand. */
async function loadPlayedTitles(): Promise<LoadedPlayedTitles> {
  try {
    return await sl.get(PlayedTitlesCode).load();
  } catch (error) {
    sl.get(Logger).error(
      `The played titles could not load: ${error instanceof Error ? error.message : String(error)}`,
    );
    throw error;
  }
}

/** "Titres diffusés": its title bar at once, the list once its code is there, a retry if it cannot load. */
function PlayedTitlesPageLoader(): React.JSX.Element {
  return (
    <PageOnDemand
      title={TITLE}
      load={loadPlayedTitles}
      loaded={() => sl.get(PlayedTitlesCode).value}
      failedText="Impossible d'afficher les titres diffusés."
    >
      {({ recorder, PlayedTitlesPage }) => <PlayedTitlesPage history={recorder} />}
    </PageOnDemand>
  );
}

/** Pushes the "Titres diffusés" page above the whole frame. */
export function openPlayedTitlesPage(): void {
  pushPage(() => <PlayedTitlesPageLoader />);
}
