// the part of autocannon's programmatic interface the HTTP benchmark uses (it ships no types)
declare module 'autocannon' {
  type Request = { method?: string; path?: string; headers?: Record<string, string>; body?: string };
  // The same shape serves counts and latencies: bench/http.ts divides `requests.total` by the
  // run's `duration` for its rate, and reads `latency.average` and `latency.p99` as milliseconds.
  type Histogram = { average: number; total: number; p50: number; p99: number };
  export type Options = {
    url: string;
    connections?: number;
    duration?: number;
    method?: 'GET' | 'POST';
    headers?: Record<string, string>;
    body?: string;
    /**
     * `setupRequest` returns the request to send, which is how bench/http.ts gives each ticket
     * placement a fresh body.
     */
    requests?: (Request & { setupRequest?: (request: Request) => Request })[];
  };
  export type Result = {
    requests: Histogram;
    latency: Histogram;
    duration: number;
    errors: number;
    timeouts: number;
    non2xx: number;
    '2xx': number;
  };
  function autocannon(options: Options): Promise<Result>;
  export default autocannon;
}
