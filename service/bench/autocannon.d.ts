// The part of autocannon's options and results the load check uses (the package ships no types).
declare module 'autocannon' {
  namespace autocannon {
    interface Request {
      method?: string;
      path?: string;
      headers?: Record<string, string>;
      body?: string;
    }
    interface Options {
      url: string;
      connections?: number;
      duration?: number;
      pipelining?: number;
      requests?: Request[];
      /**
       * Returning false adds the response to `mismatches` in the result.
       */
      verifyBody?: (body: string) => boolean;
    }
    // Used for two units: requests per second in `requests`, milliseconds in `latency`.
    interface Histogram {
      average: number;
      p50: number;
      p99: number;
      max: number;
      total: number;
    }
    interface Result {
      requests: Histogram;
      latency: Histogram;
      duration: number;
      errors: number;
      timeouts: number;
      mismatches: number;
      non2xx: number;
    }
  }
  function autocannon(opts: autocannon.Options): Promise<autocannon.Result>;
  // The function and namespace share one name, so a single default import gives both the callable
  // and types such as `autocannon.Request`.
  export = autocannon;
}
