/** The service's log: one plain line per event worth a look; requests themselves are not logged. */
export interface Log {
  info(line: string): void;
  error(line: string, err?: unknown): void;
}

export const consoleLog: Log = {
  info: (line) => console.log(line),
  error: (line, err) => console.error(err === undefined ? line : `${line}: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`),
};

export const silentLog: Log = { info: () => {}, error: () => {} };
