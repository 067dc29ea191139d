import React, { useEffect, useRef, useState } from 'react';

import type { SharedContent } from '../../../../platform/share';
import { shareCode } from '../../../../share_code_on_demand';
import { ShareNotice } from './share_notice';

/** How long "Lien copié" (or the failure) stays. */
export const SHARE_NOTICE_MS = 3000;

/**
 * "Partager" for a button: the platform's share sheet, else (a browser without one) the text copied
 * and "Lien copié" shown over the page for a while; a share that cannot be done (its code that does
 * not load included) says so. The sharing code loads at the first share.
 */
export function useShare(): { share: (content: SharedContent) => void; notice: React.ReactNode } {
  const [notice, setNotice] = useState<string | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const show = (text: string) => {
    clearTimeout(timer.current);
    setNotice(text);
    timer.current = setTimeout(() => setNotice(undefined), SHARE_NOTICE_MS);
  };
  const share = (content: SharedContent) => {
    shareCode
      .load()
      .then((code) => code.shareContent(content))
      .then(
        (outcome) => {
          if (outcome === 'copied') show('Lien copié');
          else if (outcome === 'failed') show('Partage impossible');
        },
        () => show('Partage impossible'),
      );
  };
  return { share, notice: notice === undefined ? null : <ShareNotice text={notice} /> };
}
