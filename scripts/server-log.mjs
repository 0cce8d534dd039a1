// The local server logs JSON lines; `npm start` shows each as one line a person reads.

/**
 * One of the server's JSON log lines as one line a person reads; anything else as it came. A request that
 * went well gives null unless `requests` asks for every request: the terminal keeps to what needs acting on.
 */
export function readableLogLine(line, { requests = false } = {}) {
  let entry;
  try {
    entry = JSON.parse(line);
  } catch {
    return line;
  }
  if (typeof entry !== 'object' || entry === null) return line;
  const level = entry.level >= 50 ? ' error:' : entry.level >= 40 ? ' warning:' : '';
  const isRequest = Boolean(entry.method && entry.status);
  if (isRequest && !requests && entry.status < 500 && entry.level < 40) return null;
  const text = isRequest
    ? `${entry.method} ${entry.route ?? entry.url ?? ''} ${entry.status}`
    : (entry.msg ?? line);
  const detail = entry.err?.message ? ` (${entry.err.message})` : '';
  return `server${level} ${text}${detail}`;
}
