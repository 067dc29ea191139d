import type { Locator, Page } from 'playwright-core';

import { demoControl } from './demo_control';
import { mediaElements } from './media_probe';

/** One request the demo station's audio servers received (live stream, preroll, episode files). */
export interface StreamRequest {
  time: number;
  kind: 'live' | 'preroll' | 'episode' | string;
  method: string;
  path: string;
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The demo station's log of audio requests, oldest first. */
export async function streamLog(): Promise<StreamRequest[]> {
  return (await demoControl('stream-log')) as StreamRequest[];
}

/** Waits until `check` holds, polling. */
export async function waitUntil(
  check: () => Promise<boolean>,
  what: string,
  timeoutMs = 15_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await sleep(100);
  }
}

/** True while the element playing `address` (or a part of it) is not paused and its position moves on. */
export async function isAdvancing(page: Page, address: string): Promise<boolean> {
  const before = (await mediaElements(page)).find((media) => media.src.includes(address) && !media.paused);
  if (!before) return false;
  await sleep(600);
  const after = (await mediaElements(page)).find((media) => media.element === before.element);
  return !!after && !after.paused && after.currentTime > before.currentTime;
}

/** True when no media element of the page plays. */
export async function noElementPlays(page: Page): Promise<boolean> {
  return (await mediaElements(page)).every((media) => media.paused || media.ended || media.src === '');
}

/**
 * Plays the latest episode of the first show from the podcasts tab and waits until the mini-player
 * shows it (with its progress); returns the bar.
 */
export async function playFirstEpisode(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'Podcasts', exact: true }).click();
  await page.getByRole('button', { name: 'Le Réveil Koruvi', exact: true }).click();
  await page
    .getByRole('button', { name: /^Écouter / })
    .first()
    .click();
  const bar = page.getByTestId('AudioPlayerWidget');
  await bar.getByRole('progressbar', { name: /^Écoulé \d+:\d\d, reste \d+:\d\d$/ }).waitFor();
  return bar;
}
