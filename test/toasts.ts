import RootToast from 'react-native-root-toast';

import * as Toast from '../src/widgets/Toast';

/**
 * Records the toasts a test shows instead of drawing them: `shown` as [text, duration] in order,
 * `loading` as "+text" when a loading toast shows and "-text" when it is removed (unless a test wants
 * the real loading toast on screen, with `{ loading: false }`).
 */
export function captureToasts({ loading: recordLoading = true } = {}) {
  const shown: [string, number][] = [];
  const loading: string[] = [];
  jest.spyOn(RootToast, 'show').mockImplementation(((text: string, opts: { duration: number }) => {
    shown.push([text, opts.duration]);
    return {};
  }) as never);
  if (recordLoading) {
    jest.spyOn(Toast, 'showLoading').mockImplementation((text: string) => {
      loading.push(`+${text}`);
      return () => loading.push(`-${text}`);
    });
  }
  return { shown, loading };
}
