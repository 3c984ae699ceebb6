import RootToast from 'react-native-root-toast';

import * as Toast from '../src/widgets/Toast';

/**
 * Records the toasts a test shows instead of drawing them: `shown` as [text, duration] in order,
 * `loading` as "+text" when a loading toast shows and "-text" when it is removed (unless a test wants
 * the real loading toast on screen, with `{ loading: false }`). `end(text)` plays a message's time
 * running out.
 */
export function captureToasts({ loading: recordLoading = true } = {}) {
  const shown: [string, number][] = [];
  const loading: string[] = [];
  const ends: [string, () => void][] = [];
  jest.spyOn(RootToast, 'show').mockImplementation(((text: string, opts: { duration: number; onHidden?: () => void }) => {
    shown.push([text, opts.duration]);
    if (opts.onHidden) ends.push([text, opts.onHidden]);
    return {};
  }) as never);
  if (recordLoading) {
    jest.spyOn(Toast, 'showLoading').mockImplementation((text: string) => {
      loading.push(`+${text}`);
      return () => loading.push(`-${text}`);
    });
  }
  /** Ends the last toast showing `text`, as its time running out would: its `onHidden` runs. */
  const end = (text: string) => {
    const last = [...ends].reverse().find(([t]) => t === text);
    if (!last) throw new Error(`no toast "${text}" with an end to wait for`);
    last[1]();
  };
  return { shown, loading, end };
}
