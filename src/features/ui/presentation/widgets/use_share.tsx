import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Portal } from 'react-native-paper';

import type { SharedContent } from '../../../../platform/share';
import { shareCode } from '../../../../share_code_on_demand';
import { ANNOUNCED } from './announced';

/** How long "Lien copié" (or the failure) stays. */
export const SHARE_NOTICE_MS = 3000;

/**
 * "Partager" for a button: the platform's share sheet, else (a browser without one) the text copied
 * and "Lien copié" shown over the page for a while; a share that cannot be done says so. The sharing
 * code loads at the first share.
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
  return {
    share,
    notice:
      notice === undefined ? null : (
        <Portal>
          <View style={styles.layer} pointerEvents="none">
            <Text style={styles.notice} {...ANNOUNCED}>
              {notice}
            </Text>
          </View>
        </Portal>
      ),
  };
}

const styles = StyleSheet.create({
  // Below the pages' title bar, clear of the mini-player at the bottom.
  layer: { position: 'absolute', top: 72, left: 16, right: 16, alignItems: 'center' },
  notice: {
    backgroundColor: '#323232',
    color: '#FFFFFF',
    fontSize: 16,
    lineHeight: 22,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    overflow: 'hidden',
  },
});
