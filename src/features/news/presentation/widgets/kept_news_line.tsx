import React from 'react';

import { ListOfflineLine } from '../../../ui/presentation/widgets/list_offline_line';
import { offlineNewsLine } from '../utils/offline_line';

export interface KeptNewsLineProps {
  /** When the news shown were kept, in milliseconds since the epoch. */
  keptAt: number;
  onRetry: () => void;
}

/** "Hors ligne · actualités du <date et heure>" and "Réessayer", above news shown from the kept copy. */
export function KeptNewsLine({ keptAt, onRetry }: KeptNewsLineProps): React.JSX.Element {
  return <ListOfflineLine text={offlineNewsLine(keptAt)} onRetry={onRetry} />;
}
