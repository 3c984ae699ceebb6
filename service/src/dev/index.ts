// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function registerDev(_app: any, _deps: any): Promise<void> {}
