/**
 * Screens tell their opener about a result through a function parameter, `callBack` (`callback` for
 * the web page screen): the contract every screen shares. React Navigation warns once for each such
 * parameter that the navigation state holds a function. The app never stores navigation state, and
 * web addresses leave functions out (addresses.ts), so exactly that warning is dropped; a function
 * under any other name, or any other value that cannot be serialised, still warns.
 */
const CALLBACK_IN_PARAMS = /^Non-serializable values were found in the navigation state\. Check:\n\n[^\n]*\bparams\.call[bB]ack \(Function\)\n/;

/** True for the warning about a `callBack`/`callback` function parameter, and for nothing else. */
export function isCallbackWarning(message: unknown): boolean {
  return typeof message === 'string' && CALLBACK_IN_PARAMS.test(message);
}

let installed = false;

export function quietCallbackWarnings(): void {
  if (installed) return;
  installed = true;
  const warn = console.warn.bind(console);
  console.warn = (...args: unknown[]) => {
    if (!isCallbackWarning(args[0])) warn(...args);
  };
}
