// Nigerian time: West Africa Time is UTC+1 all year, with no daylight saving. Every day the server
// counts (a draw's day, a player's day total, the times it quotes) is a Lagos day made here.

const LAGOS_OFFSET_MS = 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

const lagosWallClock = (instant: Date): string => new Date(instant.getTime() + LAGOS_OFFSET_MS).toISOString();

/** the calendar day in Lagos, as YYYY-MM-DD */
export function lagosDay(instant: Date): string {
  return lagosWallClock(instant).slice(0, 10);
}

/** the Lagos wall-clock time of an instant, as "2025-06-10 14:05" */
export function lagosClock(instant: Date): string {
  return lagosWallClock(instant).slice(0, 16).replace('T', ' ');
}

export function addDays(day: string, days: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

/** the instant of a Lagos wall-clock time (minutes after midnight) on a Lagos day */
export function lagosInstant(day: string, minuteOfDay: number): Date {
  return new Date(Date.parse(`${day}T00:00:00Z`) + minuteOfDay * 60_000 - LAGOS_OFFSET_MS);
}
