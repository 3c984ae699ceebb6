/*
 * Feeds messages to `isCallbackWarning` and compares its verdict with the expected one. The helper
 * wraps a parameter path in the full warning text, because the pattern matches from the opening
 * sentence on. Only the predicate runs; `console.warn` is not replaced.
 */
import { isCallbackWarning } from './navigationWarnings';

/** The warning as React Navigation words it, for the value found at `path`. */
const warning = (path: string) =>
  `Non-serializable values were found in the navigation state. Check:\n\n${path}\n\nThis can break usage such as persisting and restoring state.`;

describe('navigation warnings', () => {
  // The last three rows break the match by name (`onDone`), by name and kind (`when`, Date), and
  // by kind alone (Symbol).
  it.each([
    ['a callBack of a page', 'Root > OnLine > params.callBack (Function)', true],
    ['the callback of the web page screen', 'Public > params.callback (Function)', true],
    ['a callBack handed on inside nested params', 'Root > params.params.callBack (Function)', true],
    ['a function under another name', 'Root > StoreDetail > params.onDone (Function)', false],
    ['a record that is not serialisable', 'Root > Eval > params.rows.when (Date)', false],
    ['a callBack that is not a function', 'Root > Address > params.callBack (Symbol)', false],
  ])('%s', (_label, path, dropped) => {
    expect(isCallbackWarning(warning(path))).toBe(dropped);
  });

  it('lets every other message through', () => {
    expect(isCallbackWarning('Found screens with the same name nested inside one another.')).toBe(false);
    // `console.warn()` without arguments passes undefined; the typeof check answers false before
    // the pattern runs.
    expect(isCallbackWarning(undefined)).toBe(false);
  });
});
