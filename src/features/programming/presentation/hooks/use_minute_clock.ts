import { useEffect, useMemo, useState } from 'react';

const MINUTE_MS = 60_000;
/** A timer may fire a little early: wake just after the minute has turned. */
const AFTER_THE_TURN_MS = 50;

const startOfMinute = (ms: number) => ms - (ms % MINUTE_MS);

/**
 * The local time to the minute, redrawing the caller when the minute turns. It reads the system clock
 * and its timers, so tests drive it with Jest's fake timers.
 */
export function useMinuteClock(): Date {
  const [minute, setMinute] = useState(() => startOfMinute(Date.now()));

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const wakeAtNextMinute = () => {
      const now = Date.now();
      setMinute(startOfMinute(now));
      timer = setTimeout(wakeAtNextMinute, startOfMinute(now) + MINUTE_MS - now + AFTER_THE_TURN_MS);
    };
    wakeAtNextMinute();
    return () => clearTimeout(timer);
  }, []);

  return useMemo(() => new Date(minute), [minute]);
}
