/*
 * Holds the wording of a game card's close line, the countdown inside it and the wait until that
 * line next changes to one fixed noon. The clock is passed into each call that needs it, so the
 * time of the run does not matter.
 */
import { closeLineOf, countdownText, nextLineChangeIn } from '@/betting/game-clock';

// built from local parts, so the table holds in any time zone
const NOW = new Date(2026, 11, 24, 12, 0, 0).getTime(); // a Thursday
const at = (day: number, hour: number, minute = 0, second = 0) =>
  new Date(2026, 11, day, hour, minute, second).toISOString();

// The countdown includes the full hour, hence 60:00. Calendar days choose the wording after that:
// 00:30 is only 12.5 hours off yet reads Tomorrow, and seven days off gets a date because its
// weekday would repeat today's.
it.each<[string, string, string]>([
  ['today', at(24, 18), 'Ends: 18:00'],
  ['today, already closed', at(24, 6), 'Ends: 06:00'],
  ['in its last hour', at(24, 12, 42, 7), 'Closes in 42:07'],
  ['exactly an hour away', at(24, 13), 'Closes in 60:00'],
  ['a second away', at(24, 12, 0, 1), 'Closes in 00:01'],
  ['tomorrow', at(25, 6), 'Ends: Tomorrow 06:00'],
  ['tomorrow, within the hour of midnight', at(25, 0, 30), 'Ends: Tomorrow 00:30'],
  ['in two days', at(26, 18), 'Ends: Sat 18:00'],
  ['in a week', at(31, 18), 'Ends: 31 Dec 18:00'],
  ['at an unreadable time', 'soon', 'Ends: '],
])('a game ending %s reads %p', (_, end, line) => {
  expect(closeLineOf(end, NOW, 'en-GB')).toBe(line);
});

it.each<[number, string]>([
  [0, '00:00'],
  [999, '00:01'],
  [61_000, '01:01'],
  [3_600_000, '60:00'],
])('%p ms left read %p', (ms, text) => {
  expect(countdownText(ms)).toBe(text);
});

// A 15:00 close enters its last hour at 14:00, two hours from noon.
it.each<[string, string[], number | null]>([
  ['nothing still to close', [at(24, 6)], null],
  ['a second, with a game in its last hour', [at(24, 12, 30), at(24, 20)], 1000],
  ['until the next game enters its last hour', [at(24, 15), at(24, 20)], 2 * 3_600_000],
  ['until midnight, when the day turns first', [at(26, 6)], 12 * 3_600_000],
])('the line changes next in %s', (_, ends, wait) => {
  expect(nextLineChangeIn(ends, NOW)).toBe(wait);
});
