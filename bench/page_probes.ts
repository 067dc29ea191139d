import type { Page } from 'playwright-core';

/** What `tapProbe` keeps in the page's window, in the page's own clock. */
export interface TapProbeWindow {
  __tapAt?: number;
  __shownAt?: number;
  __longTasks: { start: number; end: number }[];
  __watchText(targets: string[]): void;
}

/**
 * An init script: notes the first press of the pointer after `__watchText(targets)` in `__tapAt`,
 * and in `__shownAt` the first frame after it in which an element added since then, whose text or
 * accessible label (a picture's) holds one of `targets`, has a size; every main-thread task over 50 ms (the browser's long tasks) goes to
 * `__longTasks`. Plain JavaScript text, so that no transpiler helper leaks into the page.
 */
export const TAP_PROBE = `(() => {
  const w = window;
  w.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      w.__longTasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  let watching = null;
  window.addEventListener('pointerdown', () => {
    if (watching && w.__tapAt === undefined) w.__tapAt = performance.now();
  }, { capture: true });
  const labelled = (element, targets) => {
    const label = element.getAttribute('aria-label');
    return label !== null && targets.some((target) => label.includes(target));
  };
  const holds = (node, targets) => {
    if (node.textContent && targets.some((target) => node.textContent.includes(target))) return true;
    if (node.nodeType !== Node.ELEMENT_NODE) return false;
    return labelled(node, targets) || [...node.querySelectorAll('[aria-label]')].some((e) => labelled(e, targets));
  };
  // The innermost element whose text holds a target.
  const innermost = (node, targets) => {
    for (const child of node.children ?? []) if (holds(child, targets)) return innermost(child, targets);
    return node.nodeType === Node.ELEMENT_NODE ? node : node.parentElement;
  };
  w.__watchText = (targets) => {
    w.__tapAt = undefined;
    w.__shownAt = undefined;
    watching = targets;
    let found = null;
    const whenShown = () => {
      const box = found.getBoundingClientRect();
      if (box.width > 0 && box.height > 0) w.__shownAt = performance.now();
      else requestAnimationFrame(whenShown);
    };
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        const nodes = record.type === 'characterData' ? [record.target] : record.addedNodes;
        for (const node of nodes) {
          if (!holds(node, targets)) continue;
          found = innermost(node, targets);
          observer.disconnect();
          requestAnimationFrame(whenShown);
          return;
        }
      }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  };
})();`;

export interface TapTiming {
  /** Milliseconds from the tap to the target shown. */
  ms: number;
  /** The longest main-thread task over 50 ms that ran between the two (whole), in milliseconds; 0 when none did. */
  longestTaskMs: number;
}

/**
 * Watches for `targets` in the page (with `TAP_PROBE` installed), runs `tap`, and returns the time from
 * the press to the first of them shown, and the longest task in between.
 */
export async function tapToText(page: Page, targets: string[], tap: () => Promise<void>): Promise<TapTiming> {
  await page.evaluate((texts) => (window as unknown as TapProbeWindow).__watchText(texts), targets);
  await tap();
  await page.waitForFunction(() => (window as unknown as TapProbeWindow).__shownAt !== undefined, undefined, {
    timeout: 60_000,
  });
  return page.evaluate(() => {
    const w = window as unknown as TapProbeWindow;
    const from = w.__tapAt ?? NaN;
    const to = w.__shownAt ?? NaN;
    const overlapping = w.__longTasks.filter((task) => task.end > from && task.start < to);
    return {
      ms: to - from,
      longestTaskMs: Math.max(0, ...overlapping.map((task) => task.end - task.start)),
    };
  });
}
