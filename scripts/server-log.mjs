// The local server logs JSON lines; `npm start` shows each as one line a person reads.

/** One of the server's JSON log lines as one line a person reads; anything else as it came. */
export function readableLogLine(line) {
  let entry;
  try {
    entry = JSON.parse(line);
  } catch {
    return line;
  }
  if (typeof entry !== 'object' || entry === null) return line;
  const level = entry.level >= 50 ? ' error:' : entry.level >= 40 ? ' warning:' : '';
  const text =
    entry.method && entry.status
      ? `${entry.method} ${entry.route ?? entry.url ?? ''} ${entry.status}`
      : (entry.msg ?? line);
  const detail = entry.err?.message ? ` (${entry.err.message})` : '';
  return `server${level} ${text}${detail}`;
}
