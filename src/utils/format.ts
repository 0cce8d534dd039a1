import { getRandomValues } from 'expo-crypto';

/**
 * A uniformly random number in [0, 1) from the platform's cryptographic source: a request id drawn from
 * Math.random can be guessed, and repeats across devices far more often than its 122 random bits promise.
 */
export function secureRandom(): number {
  const word = new Uint32Array(1);
  const webCrypto = (globalThis as { crypto?: { getRandomValues?: (array: Uint32Array) => Uint32Array } })
    .crypto;
  // Hermes has no Web Crypto; expo-crypto draws from the phone's own source there
  if (typeof webCrypto?.getRandomValues === 'function') webCrypto.getRandomValues(word);
  else getRandomValues(word);
  return word[0] / 0x1_0000_0000;
}

export function generateUUID(random: () => number = secureRandom, now: () => number = Date.now): string {
  let time = Math.floor(now());
  let second = 0;
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (char) => {
    const r = random() * 16;
    let digit: number;
    if (time > 0) {
      digit = Math.floor((time + r) % 16);
      time = Math.floor(time / 16);
    } else {
      digit = Math.floor((second + r) % 16);
      second = Math.floor(second / 16);
    }
    return (char === 'x' ? digit : (digit & 0x3) | 0x8).toString(16);
  });
}

const SLIDE_IMAGES = 'SlideImages/';

export function getImageUrl(path: string | null | undefined, webSiteUrl: string): string | undefined {
  if (!path) return undefined;
  const slideAt = path.indexOf(SLIDE_IMAGES);
  if (path.startsWith('data:image') && slideAt === -1) return path;
  const rest = slideAt === -1 ? path : path.slice(slideAt);
  if (rest.startsWith('http')) return rest;
  return rest.startsWith('/') ? `${webSiteUrl}${rest}` : `${webSiteUrl}/${rest}`;
}

export type DatePreset = '7d' | '30d' | 'all';
export type DateRange = { startDate?: string; endDate?: string };

export function getDateRangeFromPreset(preset: string, now: Date = new Date()): DateRange {
  if (preset === 'all') return {};
  const days = preset === '7d' ? 7 : 30;
  const start = new Date(now.getTime());
  // calendar days on the device's clock: the time of day stays put across a daylight-saving change
  start.setDate(start.getDate() - days);
  return { startDate: start.toISOString(), endDate: now.toISOString() };
}
