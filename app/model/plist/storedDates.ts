import { PLIST_EPOCH_MS } from './format';

// A binary property list stores a date as seconds since 2001 in a double,
// finer than the milliseconds of a Date. A date read from a file remembers
// its stored seconds, and is written back with them while it still holds
// the time it was read with.

const storedSeconds = new WeakMap<Date, { time: number; seconds: number }>();

/** The date of stored seconds since 2001; undefined when they make no date (not a number, or beyond a Date's range). */
export function dateOfSeconds(seconds: number): Date | undefined {
  if (!Number.isFinite(seconds)) return undefined;
  // Rounded so that a millisecond written as seconds comes back whole.
  const date = new Date(Math.round(PLIST_EPOCH_MS + 1000 * seconds));
  const time = date.getTime();
  if (Number.isNaN(time)) return undefined;
  if (secondsOfTime(time) !== seconds) storedSeconds.set(date, { time, seconds });
  return date;
}

/** The seconds since 2001 a date is written with; NaN for an invalid date. */
export function secondsOf(date: Date): number {
  const time = date.getTime();
  const stored = storedSeconds.get(date);
  return stored !== undefined && stored.time === time ? stored.seconds : secondsOfTime(time);
}

function secondsOfTime(time: number): number {
  return (time - PLIST_EPOCH_MS) / 1000;
}
