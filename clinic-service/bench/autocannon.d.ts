// The part of autocannon's API that the benchmark uses (the package ships no types).
declare module 'autocannon' {
  export interface Request {
    method?: 'GET' | 'POST';
    path?: string;
    /**
     * Called for each request as it is built, and what it returns is sent; load.mjs returns a copy
     * whose path carries the next booking slot.
     */
    setupRequest?: (request: Request & { path: string }) => Request & { path: string };
  }
  export interface Options {
    url: string;
    connections?: number;
    duration?: number;
    amount?: number;
    method?: 'GET' | 'POST';
    requests?: Request[];
  }
  export interface Histogram { average: number; p50: number; p99: number; max: number }
  export interface Result {
    requests: Histogram & { total: number };
    latency: Histogram;
    /**
     * Already includes the timeouts, so adding the two fields would count those twice.
     */
    errors: number;
    timeouts: number;
    non2xx: number;
    '2xx': number;
    duration: number;
  }
  function autocannon(options: Options): Promise<Result>;
  export default autocannon;
}
