// The part of autocannon's options and results the load check uses (the package ships no types).
declare module 'autocannon' {
  namespace autocannon {
    interface Request {
      method?: string;
      path?: string;
      headers?: Record<string, string>;
      body?: string;
      /** makes the request anew each time it is sent; the context lives for one pass over the requests */
      setupRequest?: (req: Request, context: Record<string, any>) => Request | null;
      onResponse?: (status: number, body: string, context: Record<string, any>) => void;
    }
    interface Client {
      setRequests(requests: Request[]): void;
      /** each response, with its time in milliseconds (fractions kept) */
      on(event: 'response', listener: (status: number, bytes: number, ms: number) => void): void;
    }
    interface Options {
      /** called for each connection as it is made */
      setupClient?: (client: Client) => void;
      url: string;
      connections?: number;
      duration?: number;
      pipelining?: number;
      requests?: Request[];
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
