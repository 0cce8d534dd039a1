/**
 * The server's clock, as far as the app knows it. A phone's clock is the player's to set, so every rule of
 * time that protects a player or their money counts in the server's time instead: each reply's `Date`
 * header says what time the server had, and from there the device's monotonic clock (which no one can
 * set) counts on. The header has whole seconds, cut down, so what is counted from it is never ahead of the
 * server. Known times are never counted back from: a clock that goes backwards would bring back a day's
 * stakes as unspent, a wrong clock forwards ends nothing because the device's clock is not read at all
 * once a reply has come.
 */
export type ServerClock = {
  /** the server's time minus the device's, at the last reply; null before any reply was ever heard */
  offset: number | null;
  /** the latest server time known (heard or counted); nothing is ever counted earlier than this */
  latest: number | null;
  /** the last reply of this run of the app, on the monotonic clock; a restart forgets it */
  anchor: { server: number; mono: number } | null;
};

/** What the device's two clocks read at one moment: its settable clock, and its monotonic one. */
export type DeviceReading = { device: number; mono: number };

export const UNKNOWN_CLOCK: ServerClock = { offset: null, latest: null, anchor: null };

// a header before this is no server's clock (a proxy's 1970, a wrong default)
const EARLIEST_BELIEVABLE = Date.UTC(2020, 0, 1);

/** The instant a reply's `Date` header names, or null when it names none that could be a server's. */
export function parseDateHeader(header: string | null | undefined): number | null {
  if (typeof header !== 'string' || header.trim() === '') return null;
  const at = Date.parse(header);
  return Number.isFinite(at) && at >= EARLIEST_BELIEVABLE ? at : null;
}

function counted(clock: ServerClock, { device, mono }: DeviceReading): number {
  // a monotonic reading before the anchor's is another clock's (a page or a runtime started afresh): the
  // offset stands in for it until the next reply
  if (clock.anchor && mono >= clock.anchor.mono) return clock.anchor.server + (mono - clock.anchor.mono);
  if (clock.offset !== null) return device + clock.offset;
  // nothing heard yet: the device's clock stands
  return device;
}

/** The server's time now, never earlier than a server time already known. */
export function serverTimeAt(clock: ServerClock, reading: DeviceReading): number {
  const now = counted(clock, reading);
  return clock.latest === null ? now : Math.max(now, clock.latest);
}

/** The clock after a reply whose `Date` header named `serverDate`, read at `reading`. */
export function heardServerTime(clock: ServerClock, serverDate: number, reading: DeviceReading): ServerClock {
  // what was counted since the last reply may be ahead of a header cut down to its second: it is kept
  const server = clock.anchor ? Math.max(serverDate, serverTimeAt(clock, reading)) : serverDate;
  const latest = clock.latest === null ? server : Math.max(server, clock.latest);
  return { offset: server - reading.device, latest, anchor: { server: latest, mono: reading.mono } };
}

/** Whether a reply came in this run of the app, so the time counted does not rest on the device's clock. */
export const hasHeardServer = (clock: ServerClock): boolean => clock.anchor !== null;

/** What is kept on the device: the anchor means nothing after a restart. */
export type StoredServerClock = { offset: number; latest: number };

export function storedFormOf(clock: ServerClock): StoredServerClock | null {
  return clock.offset === null || clock.latest === null
    ? null
    : { offset: clock.offset, latest: clock.latest };
}

/**
 * The clock with what the device kept from an earlier run (or another tab) taken in: its latest time
 * raises the floor, and its offset stands only until a reply of this run says better.
 */
export function withStored(clock: ServerClock, stored: StoredServerClock): ServerClock {
  return {
    offset: clock.anchor ? clock.offset : stored.offset,
    latest: clock.latest === null ? stored.latest : Math.max(clock.latest, stored.latest),
    anchor: clock.anchor,
  };
}
