// What Expo's web dev server prints, as `npm start` relays it: its own start-up lines, the bundler's errors
// and warnings and the app's own logs pass; what every page load repeats does not.

const COLOURS = /\u001b\[[0-9;]*m/g;

// a bundle served: one for the page's HTML, one or two for its script, on every load
const BUNDLED = /^(?:λ|Web|iOS|Android)\s+Bundled\s+\d+(?:\.\d+)?ms\s/;
// React's advice, logged by every page in the browser and forwarded here
const DEVTOOLS_ADVICE = /^Web\s+INFO\s+.*Download the React DevTools/;
// react-native-web's greeting, one log over four lines: the app's key, its parameters, then the two modes
const GREETING_START = /^Web\s+LOG\s+Running application ".*" with appParams:\s*$/;
const GREETING_END = /^Performance optimizations: (?:ON|OFF)\.\s*$/;
// the greeting's parameters are one line; a greeting that runs longer than this was not one
const GREETING_MOST_LINES = 6;

/**
 * A filter over the dev server's output, line by line: each call gives the line to show, or null. Bundles
 * served are shown only when `requests` asks for every request.
 */
export function webLogFilter({ requests = false } = {}) {
  let greetingLines = 0;
  let held = [];
  return (line) => {
    const text = line.replace(COLOURS, '').trim();
    if (greetingLines > 0) {
      held.push(line);
      greetingLines += 1;
      if (GREETING_END.test(text)) {
        greetingLines = 0;
        held = [];
        return null;
      }
      if (greetingLines <= GREETING_MOST_LINES) return null;
      // not the greeting after all: what was held back is shown as it came
      greetingLines = 0;
      const shown = held.join('\n');
      held = [];
      return shown;
    }
    if (GREETING_START.test(text)) {
      greetingLines = 1;
      held = [line];
      return null;
    }
    if (DEVTOOLS_ADVICE.test(text)) return null;
    if (BUNDLED.test(text)) return requests ? line : null;
    return line;
  };
}
