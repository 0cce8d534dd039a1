/*
 * Checks how the server's time is worked out from reply dates, a device clock that may be moved
 * and a monotonic reading that runs apart from it. Clocks are plain values: hearing a reply or
 * taking in a stored record gives a clock, which is then asked for the time at a given reading.
 * The cases go from parsing the date header, through counting from a heard or restored clock, to
 * hearing further replies and the form kept over a restart.
 */
import {
  UNKNOWN_CLOCK,
  hasHeardServer,
  heardServerTime,
  parseDateHeader,
  serverTimeAt,
  storedFormOf,
  withStored,
  type DeviceReading,
  type ServerClock,
} from '@/safety/server-clock';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const DAY = 24 * 60 * MINUTE;
// the server's time at the first reply: 24 December 2026, 11:00:00 UTC
const SERVER = Date.UTC(2026, 11, 24, 11, 0);
const at = (device: number, mono: number): DeviceReading => ({ device, mono });

describe('reading a reply date', () => {
  // A date that parses is not enough: the 1970 row is well formed and still gives null, since a
  // clock set by it would be decades out.
  it.each<[string, string | null | undefined, number | null]>([
    ['an HTTP date', 'Thu, 24 Dec 2026 11:00:00 GMT', SERVER],
    ['no header', null, null],
    ['an empty header', ' ', null],
    ['words', 'soon', null],
    ['the epoch of a broken proxy', 'Thu, 01 Jan 1970 00:00:00 GMT', null],
  ])('%s', (_name, header, expected) => {
    expect(parseDateHeader(header)).toBe(expected);
  });
});

// a clock heard once, with the device 10 minutes slow and its monotonic clock at 5 s
const heard = heardServerTime(UNKNOWN_CLOCK, SERVER, at(SERVER - 10 * MINUTE, 5 * SECOND));

describe('the server time counted', () => {
  // `heard` was taken at 5 s, so a reading at 65 s is a minute later whatever the device clock
  // says. A reading at 1 s lies before it, so the 10-minute offset is added to the device time
  // instead: SERVER - 8 + 10 minutes. In the last row that sum would fall two days before SERVER,
  // and the latest known time is the floor.
  it.each<[string, ServerClock, DeviceReading, number]>([
    [
      'nothing heard: the device clock stands',
      UNKNOWN_CLOCK,
      at(SERVER + 3 * MINUTE, 0),
      SERVER + 3 * MINUTE,
    ],
    ['a slow device counts from the reply', heard, at(SERVER - 9 * MINUTE, 65 * SECOND), SERVER + MINUTE],
    [
      'the device clock moved a day forward changes nothing',
      heard,
      at(SERVER + DAY, 65 * SECOND),
      SERVER + MINUTE,
    ],
    [
      'the device clock moved back changes nothing',
      heard,
      at(SERVER - 3 * DAY, 65 * SECOND),
      SERVER + MINUTE,
    ],
    [
      'a monotonic clock started afresh leaves the offset to count',
      heard,
      at(SERVER - 8 * MINUTE, 1 * SECOND),
      SERVER + 2 * MINUTE,
    ],
    [
      'after a restart the kept offset stands',
      withStored(UNKNOWN_CLOCK, { offset: 10 * MINUTE, latest: SERVER }),
      at(SERVER + 5 * MINUTE, 0),
      SERVER + 15 * MINUTE,
    ],
    [
      'after a restart with the clock set back, the latest known time holds',
      withStored(UNKNOWN_CLOCK, { offset: 0, latest: SERVER }),
      at(SERVER - 2 * DAY, 0),
      SERVER,
    ],
  ])('%s', (_name, clock, reading, expected) => {
    expect(serverTimeAt(clock, reading)).toBe(expected);
  });
});

describe('hearing a reply', () => {
  // The last two columns are the expected offset and time. In the second row 60 s have been
  // counted since SERVER but the header says 59, so the time stays at SERVER + 1 minute and the
  // offset at 10; the third header is ahead, giving 2 - (-9) = 11 minutes.
  it.each<[string, ServerClock, number, DeviceReading, number, number]>([
    [
      'the first reply sets the offset',
      UNKNOWN_CLOCK,
      SERVER,
      at(SERVER + 2 * MINUTE, 0),
      -2 * MINUTE,
      SERVER,
    ],
    [
      'a header cut to its second does not count back from what was counted',
      heard,
      SERVER + 59 * SECOND,
      at(SERVER - 9 * MINUTE, 65 * SECOND),
      10 * MINUTE,
      SERVER + MINUTE,
    ],
    [
      'a later header moves the time on',
      heard,
      SERVER + 2 * MINUTE,
      at(SERVER - 9 * MINUTE, 65 * SECOND),
      11 * MINUTE,
      SERVER + 2 * MINUTE,
    ],
    [
      'a kept offset gives way to the reply of this run',
      withStored(UNKNOWN_CLOCK, { offset: DAY, latest: SERVER }),
      SERVER + MINUTE,
      at(SERVER + MINUTE, 0),
      0,
      SERVER + MINUTE,
    ],
  ])('%s', (_name, clock, header, reading, offset, now) => {
    const next = heardServerTime(clock, header, reading);
    expect(next.offset).toBe(offset);
    expect(serverTimeAt(next, reading)).toBe(now);
    expect(hasHeardServer(next)).toBe(true);
  });

  it('keeps what a restart can use, and a restart takes it back', () => {
    expect(storedFormOf(UNKNOWN_CLOCK)).toBeNull();
    expect(hasHeardServer(UNKNOWN_CLOCK)).toBe(false);
    const kept = storedFormOf(heard);
    expect(kept).toEqual({ offset: 10 * MINUTE, latest: SERVER });
    const restarted = withStored(UNKNOWN_CLOCK, kept!);
    // A restored record supplies an offset and a latest time, but does not count as having heard
    // the server in this run.
    expect(hasHeardServer(restarted)).toBe(false);
    // another tab's older record lowers nothing
    expect(withStored(heard, { offset: 0, latest: SERVER - DAY })).toEqual(heard);
  });
});
