/** On a phone the app is installed: nothing to keep for a start without the network. */
export function installOfflineShell(): void {}
