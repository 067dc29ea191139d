/**
 * Longest wait for the first screen: without the app's root (tests, tools) nobody says it is shown,
 * and in a hidden browser tab no frame is drawn; the work must still start.
 */
export const FIRST_SCREEN_WAIT_LIMIT_MS = 500;

let isFirstScreenShown = false;
const waitingForFirstScreen: (() => void)[] = [];

/** Said by the app's root once it has drawn its first screen. */
export function firstScreenShown(): void {
  isFirstScreenShown = true;
  for (const resolve of waitingForFirstScreen.splice(0)) resolve();
}

/** Resolves in the task after the next frame is drawn (or after `FIRST_SCREEN_WAIT_LIMIT_MS` without frames). */
export function nextFrameDrawn(): Promise<void> {
  return new Promise((resolve) => {
    let isDone = false;
    const done = () => {
      if (isDone) return;
      isDone = true;
      clearTimeout(limit);
      resolve();
    };
    const limit = setTimeout(done, FIRST_SCREEN_WAIT_LIMIT_MS);
    // The frame callback runs before the frame is drawn: the task after it runs once it is.
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(done, 0));
  });
}

/**
 * Resolves once the first screen has been drawn: work that it does not need (loading the code of
 * what comes later) starts after it, not before.
 */
export async function afterFirstFrame(): Promise<void> {
  if (!isFirstScreenShown) {
    await new Promise<void>((resolve) => {
      waitingForFirstScreen.push(resolve);
      setTimeout(resolve, FIRST_SCREEN_WAIT_LIMIT_MS);
    });
  }
  await nextFrameDrawn();
}
