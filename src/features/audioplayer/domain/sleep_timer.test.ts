import { SLEEP_FADE_MS, SleepTimer, type SleepTimerChoice } from './sleep_timer';

let volumes: number[];
let stops: number;
let timer: SleepTimer;

beforeEach(() => {
  jest.useFakeTimers();
  volumes = [];
  stops = 0;
  timer = new SleepTimer({ setVolume: (volume) => volumes.push(volume), stopPlayback: () => (stops += 1) });
});

afterEach(() => jest.useRealTimers());

/** An episode of two minutes playing through its last 10 seconds, one report a second. */
function lastSecondsOfEpisode(): void {
  for (let position = 110_000; position <= 120_000; position += 1000)
    timer.episodeProgress(position, 120_000);
}

describe('SleepTimer: the end-of-episode fade', () => {
  it.each<[string, SleepTimerChoice | undefined]>([
    ['no timer is set', undefined],
    ['a minutes countdown runs, far from its end', { kind: 'minutes', minutes: 15 }],
  ])("leaves the volume alone at an episode's end when %s", (_case, choice) => {
    if (choice) timer.start(choice);
    lastSecondsOfEpisode();
    expect(volumes).toEqual([]);
    expect(stops).toBe(0);
  });

  it('fades over the last 10 seconds with "Fin de l\'épisode", but not an episode of unknown length', () => {
    timer.start({ kind: 'endOfEpisode' });
    timer.episodeProgress(30_000, 0);
    expect(volumes).toEqual([]);
    timer.episodeProgress(115_000, 120_000);
    timer.episodeProgress(119_000, 120_000);
    expect(volumes).toEqual([0.5, 0.1]);
  });

  it.each([
    // At 2×, 10 seconds of the episode are 5 heard: the fade starts with its last 20 seconds.
    [2, [95_000, 110_000, 115_000, 119_000], [0.5, 0.25, 0.05]],
    // At 0,75×, its last 7,5 seconds take the 10 heard.
    [0.75, [110_000, 112_500, 116_250], [0.5]],
  ])(
    'at %s×, fades over the last 10 seconds heard, not those of the episode',
    (speed, positions, expected) => {
      timer.start({ kind: 'endOfEpisode' });
      for (const position of positions) timer.episodeProgress(position, 120_000, speed);
      expect(volumes).toEqual(expected);
    },
  );

  it("keeps a countdown's fade going down while episode positions are reported", () => {
    timer.start({ kind: 'minutes', minutes: 15 });
    jest.advanceTimersByTime(15 * 60_000 - SLEEP_FADE_MS / 2);
    const fading = volumes[volumes.length - 1];
    expect(fading).toBeCloseTo(0.5, 1);
    // The episode is far from its end: its reports must not bring the volume back to 1.
    timer.episodeProgress(60_000, 1_800_000);
    jest.advanceTimersByTime(1000);
    expect(volumes.every((volume, i) => i === 0 || volume <= volumes[i - 1])).toBe(true);
    expect(volumes[volumes.length - 1]).toBeLessThan(fading);
    jest.advanceTimersByTime(SLEEP_FADE_MS);
    expect(stops).toBe(1);
    expect(volumes[volumes.length - 1]).toBe(1);
  });
});
