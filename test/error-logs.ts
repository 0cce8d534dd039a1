/**
 * Keeps console.error quiet for one test and hands back the lines logged, so a test that makes the app fail
 * on purpose asserts the app's own log lines rather than printing them.
 */
export function recordErrorLogs(): () => string[] {
  const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  return () => spy.mock.calls.map((args) => args.map(String).join(' '));
}
