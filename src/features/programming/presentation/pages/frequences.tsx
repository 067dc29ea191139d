/*
 * Lists the deployment's FM frequencies as one heading per region, followed by a tile for each
 * frequency of that region. It holds no state and simply maps configuration to widgets.
 */
import React from 'react';

import { MaterialCommunityIcons } from '../../../../platform/icons';
import { deployment } from '../../../../config/deployment';
import { ListItemTile } from '../../../ui/presentation/widgets/listitem_tile';
import { SectionTitle } from '../../../ui/presentation/widgets/section_title';
import { TILE_ICON_SIZE } from '../../../ui/presentation/widgets/tile_box';
import { InformationPage } from './information_page';

/** The station's FM frequencies by reception region; nothing here reacts to taps. */
export function FrequencesPage(): React.JSX.Element {
  // Region names are the keys of the sections and must be unique; a frequency has to be unique
  // only within its region.
  return (
    <InformationPage title="Fréquences FM">
      {deployment().frequencies.map(({ region, frequencies }) => (
        <React.Fragment key={region}>
          <SectionTitle title={region} />
          {frequencies.map((frequency) => (
            <ListItemTile
              key={frequency}
              title={`FM ${frequency}`}
              icon={<MaterialCommunityIcons name="radio-tower" size={TILE_ICON_SIZE} />}
            />
          ))}
        </React.Fragment>
      ))}
    </InformationPage>
  );
}
