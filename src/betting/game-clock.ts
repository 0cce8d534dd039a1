// What a game card says about its close, and when the card must be drawn again to stay true.

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const WEEK_DAYS = 7;

function dayNumber(date: Date): number {
  return Math.round(new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime() / (24 * HOUR_MS));
}

// a countdown reads the time of each card every second: keep the formatter rather than build one a call
const timeFormats = new Map<string, Intl.DateTimeFormat>();

function timeOf(date: Date, locale?: string): string {
  const key = locale ?? '';
  let format = timeFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale ? [locale] : [], { hour: '2-digit', minute: '2-digit' });
    timeFormats.set(key, format);
  }
  return format.format(date);
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "42:07" for the time left, in minutes and seconds, rounded up so it never reads 00:00 before the close. */
export function countdownText(msLeft: number): string {
  const seconds = Math.max(0, Math.ceil(msLeft / 1000));
  return `${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)}`;
}

/**
 * The card's line about the close: a countdown in its last hour ("Closes in 42:07"), the end time for a
 * game that ends today ("Ends: 18:00"), and the day too for one that does not ("Ends: Tomorrow 06:00",
 * "Ends: Sat 18:00", "Ends: 2 Jan 18:00"), so two games of one name on different days can be told apart.
 */
export function closeLineOf(endDateTime: string, now: number, locale?: string): string {
  const end = new Date(endDateTime);
  const endMs = end.getTime();
  if (Number.isNaN(endMs)) return 'Ends: ';
  const left = endMs - now;
  if (left >= 0 && left <= HOUR_MS) return `Closes in ${countdownText(left)}`;
  const days = dayNumber(end) - dayNumber(new Date(now));
  const time = timeOf(end, locale);
  const localeList = locale ? [locale] : [];
  if (days === 0 || left < 0) return `Ends: ${time}`;
  if (days === 1) return `Ends: Tomorrow ${time}`;
  if (days > 1 && days < WEEK_DAYS)
    return `Ends: ${end.toLocaleDateString(localeList, { weekday: 'short' })} ${time}`;
  return `Ends: ${end.toLocaleDateString(localeList, { day: 'numeric', month: 'short' })} ${time}`;
}

/**
 * How long the cards' line stays true from now: a second while a game is in its last hour, else until
 * the next game enters it or the day turns (when "Tomorrow" becomes today). Null when nothing will change.
 */
export function nextLineChangeIn(endDateTimes: readonly string[], now: number): number | null {
  let wait: number | null = null;
  let hasFuture = false;
  for (const text of endDateTimes) {
    const end = Date.parse(text);
    if (!Number.isFinite(end) || end < now) continue;
    hasFuture = true;
    const left = end - now;
    const change = left <= HOUR_MS ? 1000 - (now % 1000) : left - HOUR_MS;
    if (wait === null || change < wait) wait = change;
  }
  if (!hasFuture) return null;
  const today = new Date(now);
  const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1).getTime() - now;
  return Math.max(1, Math.min(wait ?? midnight, midnight));
}
