// Naira as a player types them: whole naira, optionally a point and up to two kobo digits. Number() would
// also take "0x64", "1e3" or "Infinity", which nobody means as an amount.
const PLAIN_NAIRA = /^(\d+(\.\d{0,2})?|\.\d{1,2})$/;

/** The amount a typed text stands for, or 0 when it is not a plain naira amount. */
export function amountFromText(text: string): number {
  const trimmed = text.trim();
  if (!PLAIN_NAIRA.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : 0;
}
