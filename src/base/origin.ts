/** Android builds always carry a fixed address; this is the one the emulator reaches the host's service at. */
export function defaultHttpUrl(): string {
  return 'http://10.0.2.2:8080';
}
