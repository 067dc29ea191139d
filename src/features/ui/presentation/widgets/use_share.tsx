import React, { useEffect, useRef, useState } from 'react';

import { Logger } from '../../../../core/logging/logger';
import { sl } from '../../../../core/registry/service_locator';
import type { SharedContent } from '../../../../platform/share';
import { ShareCode } from '../../../../share_code_on_demand';

/** How long "Lien copié" (or the failure) stays. */
export const SHARE_NOTICE_MS = 3000;

/**
 * "Partager" for a button: the platform's share sheet, else (a browser without one) the text copied
 * and "Lien copié" shown over the page for a while; a share that cannot be done says so. The sharing
 * code, its notice included, loads at the first share: when it cannot come, nothing is shared and the
 * log says why.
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
  const shareCode = sl.get(ShareCode);
  const share = (content: SharedContent) => {
    shareCode.load().then(
      async (code) => {
        const outcome = await code.shareContent(content);
        if (outcome === 'copied') show('Lien copié');
        else if (outcome === 'failed') show('Partage impossible');
      },
      (error: unknown) => sl.get(Logger).warning(`The sharing code could not load: ${String(error)}`),
    );
  };
  const Notice = shareCode.value?.ShareNotice;
  return { share, notice: notice !== undefined && Notice ? <Notice text={notice} /> : null };
}
