/*
 * Pins down the request-id, image-address, date-range and random-number helpers. Where an exact
 * result is expected, the clock, the random source or the current date is passed in as an
 * argument, so those cases don't depend on when they run. The secureRandom cases instead spy on
 * Math.random to show it is left alone.
 */
import { generateUUID, getDateRangeFromPreset, getImageUrl, secureRandom } from '@/utils/format';

describe('generateUUID', () => {
  const SHAPE = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  it('has the version-4 shape', () => {
    for (let i = 0; i < 200; i++) {
      const id = generateUUID();
      expect(id).toHaveLength(36);
      expect(id).toMatch(SHAPE);
      expect(id[14]).toBe('4');
      expect('89ab').toContain(id[19]);
    }
  });

  it('mixes the clock, lowest hex digit first, with the random draw', () => {
    const time = 0x18f2a3b4c5d; // eleven hex digits
    const id = generateUUID(
      () => 0,
      () => time,
    );
    // The template has twelve x places before its fixed 4, so the eleven clock digits fit there
    // whole: a time ending in 5d gives d, then 5, and so on to the leading 1.
    expect(id.replace(/-/g, '').slice(0, 11)).toBe('d5c4b3a2f81');
    // once the clock's digits run out, a zero draw gives zeros
    expect(id.replace(/-/g, '').slice(11, 12)).toBe('0');
  });

  it('differs within one millisecond', () => {
    const now = () => 1_700_000_000_000;
    expect(generateUUID(Math.random, now)).not.toBe(generateUUID(Math.random, now));
  });

  it('writes the y digit as one of 8 to b', () => {
    // A zero clock leaves only the draw: 0.999 * 16 floors to 15, and (15 & 3) | 8 is 11, hex b; a
    // zero draw gives 0 | 8, so 8.
    expect(
      generateUUID(
        () => 0.999,
        () => 0,
      )[19],
    ).toBe('b');
    expect(
      generateUUID(
        () => 0,
        () => 0,
      )[19],
    ).toBe('8');
  });
});

describe('getImageUrl', () => {
  const SITE = 'https://velarix.example';
  // A path is cut back to "SlideImages/" wherever that appears, even behind another host or a
  // data: prefix; without it, full addresses pass unchanged.
  it.each([
    ['SlideImages/a.png', `${SITE}/SlideImages/a.png`],
    ['/SlideImages/a.png', `${SITE}/SlideImages/a.png`],
    ['https://cdn.other.host/x/SlideImages/a.png', `${SITE}/SlideImages/a.png`],
    ['data:image/png;base64,xxSlideImages/a.png', `${SITE}/SlideImages/a.png`],
    ['https://cdn.other.host/a.png', 'https://cdn.other.host/a.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['images/a.png', `${SITE}/images/a.png`],
    ['/images/a.png', `${SITE}/images/a.png`],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('%p → %p', (path, address) => {
    expect(getImageUrl(path, SITE)).toBe(address);
  });
});

describe('getDateRangeFromPreset', () => {
  const now = new Date(2026, 11, 22, 15, 30, 0, 250);
  const DAY = 24 * 3600 * 1000;

  // '90d' is no known preset: anything but 'all' and '7d' falls back to 30 days.
  it.each([
    ['7d', 7],
    ['30d', 30],
    ['90d', 30],
  ])('%p spans %p calendar days ending now', (preset, days) => {
    const range = getDateRangeFromPreset(preset, now);
    expect(range.endDate).toBe(now.toISOString());
    const start = new Date(range.startDate!);
    expect(start.getHours()).toBe(15);
    expect(start.getMinutes()).toBe(30);
    // Rounded because a daylight-saving change between the two dates makes the span an hour longer
    // or shorter than whole days.
    expect(Math.round((now.getTime() - start.getTime()) / DAY)).toBe(days);
    expect(range.startDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('"all" sends no dates', () => {
    expect(getDateRangeFromPreset('all', now)).toEqual({});
  });
});

describe('secureRandom', () => {
  it('draws from the cryptographic source, never from Math.random', () => {
    const mathRandom = jest.spyOn(Math, 'random');
    const draws = Array.from({ length: 200 }, () => secureRandom());
    expect(mathRandom).not.toHaveBeenCalled();
    expect(draws.every((draw) => draw >= 0 && draw < 1)).toBe(true);
    expect(new Set(draws).size).toBeGreaterThan(190);
    mathRandom.mockRestore();
  });

  it('makes the request ids by default', () => {
    const mathRandom = jest.spyOn(Math, 'random');
    generateUUID();
    expect(mathRandom).not.toHaveBeenCalled();
    mathRandom.mockRestore();
  });
});
