// How the web app is built for shipping, for the journeys and for the benchmarks alike: Expo's tree
// shaking drops what no screen imports (unused icon sets' code, unused parts of libraries).
export const WEB_BUILD_ENV = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};
