/*
 * Times parseSchedule on a generated week, with JSON.parse of that week's text as the baseline.
 * The parsed week is first checked for its days, start order and total, then the same node is
 * passed to each timed conversion, so the value leaves JSON parsing out.
 */
import { parseSchedule } from '../src/features/programming/data/schedule_parser';
import { measure, reportBench } from './harness';

const pad = (value: number) => String(value).padStart(2, '0');

/** A full week as the schedule node holds it: 7 days of 30 programmes, each with 5 details, keys out of order. */
function weekNode(): Record<string, object>[] {
  return Array.from({ length: 7 }, (_, day) => {
    const programmes: Record<string, object> = {};
    // Every 7th start first, so that neither the keys nor their order follow the times.
    for (let n = 0; n < 30; n++) {
      // 7 and 30 share no factor, so each slot comes up once: 0, 7, 14, 21, 28, 5 and so on.
      const slot = (n * 7) % 30;
      // Thirty slots of 48 minutes fill the day exactly: slot 29 starts at 1392 (23:12), and its
      // end, 1440, wraps to 00:00.
      const start = slot * 48;
      const details: Record<string, string> = {};
      for (let d = 4; d >= 0; d--) {
        const time = start + d * 9;
        details[`${pad(Math.floor(time / 60))}h${pad(time % 60)}`] =
          `Rubrique ${d + 1} de l'émission ${slot}`;
      }
      programmes[`emission-${day}-${slot}`] = {
        startTime: `${pad(Math.floor(start / 60))}:${pad(start % 60)}`,
        endTime: `${pad(Math.floor((start + 48) / 60) % 24)}:${pad((start + 48) % 60)}`,
        description: `L'émission numéro ${slot} du jour ${day + 1}`,
        details,
        mainHostUrl: `cdn.koruvi.fm/animateurs/${slot}.jpg`,
      };
    }
    return programmes;
  });
}

const REPEATS = 20;

it('converts a full week of the schedule node', async () => {
  const text = JSON.stringify(weekNode());
  const node: unknown = JSON.parse(text);
  const reading = parseSchedule(node);
  if (reading.kind !== 'week') throw new Error(reading.text);
  expect(reading.week).toHaveLength(7);
  // Slots were inserted as 0, 7, 14, so 00:48 in second place shows that the parser orders
  // programmes by time.
  expect([...reading.week[3].values()].map((programme) => programme.get('startTime')).slice(0, 3)).toEqual([
    '00:00',
    '00:48',
    '01:36',
  ]);
  expect([...reading.week.flatMap((day) => [...day.values()])].length).toBe(210);

  const value = await measure(
    () => {
      for (let i = 0; i < REPEATS; i++) parseSchedule(node);
    },
    { warmup: 5, runs: 21 },
  );
  const baseline = await measure(
    () => {
      for (let i = 0; i < REPEATS; i++) JSON.parse(text);
    },
    { warmup: 5, runs: 21 },
  );
  reportBench({
    name: 'schedule-convert',
    value: value / REPEATS,
    baseline: baseline / REPEATS,
    goal: 5,
    unit: 'ms',
  });
});
