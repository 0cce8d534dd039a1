// one formatter for every call: toLocaleDateString builds a new one each time, which a list of dates pays for
let shortDate: Intl.DateTimeFormat | null = null;

/** A date-time from the server as a date only, in the device's short local form; blank when unreadable. */
export function formatShortDate(value: string | null | undefined): string {
  if (!value) return '';
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  shortDate ??= new Intl.DateTimeFormat();
  return shortDate.format(date);
}
