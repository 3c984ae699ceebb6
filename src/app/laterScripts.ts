/** The phone evaluates every screen from its one bundle: nothing is fetched later. */
export function fetchSharedScriptsWithScreens(): void {}
