/** Routes opened during a test, in order, with their parameters. */
export const navLog: { name: string; params: Record<string, unknown> | undefined }[] = [];

export function lastNav() {
  return navLog[navLog.length - 1];
}
