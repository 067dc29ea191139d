/** @jest-environment node */
describe('afterFirstFrame', () => {
  // The waits under test are timers of up to 500 ms, so the clock is moved by hand.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function loadFresh() {
    let module: typeof import('./after_first_frame') | undefined;
    // The "screen shown" flag lives in the module and never returns to false; an isolated registry
    // gives each test its own unset copy.
    jest.isolateModules(() => {
      module = jest.requireActual<typeof import('./after_first_frame')>('./after_first_frame');
    });
    return module!;
  }

  it('waits for the first screen, then for the next frame drawn', async () => {
    const { afterFirstFrame, firstScreenShown } = await loadFresh();
    const done = jest.fn();
    void afterFirstFrame().then(done);
    await jest.advanceTimersByTimeAsync(100);
    expect(done).not.toHaveBeenCalled();

    firstScreenShown();
    // Runs the continuations released by the call above; the wait for a frame has only begun.
    await jest.advanceTimersByTimeAsync(0);
    expect(done).not.toHaveBeenCalled();
    // Far below the 500 ms limit, so it is the frame that ends the wait here.
    await jest.advanceTimersByTimeAsync(20);
    expect(done).toHaveBeenCalled();
  });

  it('starts the work anyway when nobody says the screen is shown', async () => {
    const { afterFirstFrame, FIRST_SCREEN_WAIT_LIMIT_MS } = await loadFresh();
    const done = jest.fn();
    void afterFirstFrame().then(done);
    await jest.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_LIMIT_MS - 1);
    expect(done).not.toHaveBeenCalled();
    // Two limits can run in turn, one for the screen and one for the frame: 499 + 501 = 1000 ms
    // covers both.
    await jest.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_LIMIT_MS + 1);
    expect(done).toHaveBeenCalled();
  });
});
