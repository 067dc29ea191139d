// A fake clock for the Cast sender's limits (the heartbeat, the answer to LOAD, the opening of a
// session) in tests over real sockets: only the timers and the date are faked, so that the event loop
// still turns and the sockets still read and write.

export function installFakeCastClock(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
}

/** One turn of the event loop: what the sockets have received is read, settled promises go on. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** Follows a promise without waiting for it. */
export function watch(promise: Promise<unknown>): { readonly isSettled: boolean } {
  const watched = { isSettled: false };
  promise.then(
    () => (watched.isSettled = true),
    () => (watched.isSettled = true),
  );
  return watched;
}
