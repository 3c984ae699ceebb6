/** Shows a browser stand-in above the whole app and settles the bridge call when it closes. */
import { createElement, type ComponentType, type ReactElement } from 'react';
import RootSiblings from 'react-native-root-siblings';

/**
 * Renders `build(finish, fail)` as a root sibling; the first of `finish` / `fail` removes it and
 * settles the returned promise, later calls do nothing.
 */
export function present<T>(build: (finish: (value: T) => void, fail: (error: Error) => void) => ReactElement): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let sibling: RootSiblings | null = null;
    let settled = false;
    const end = () => {
      settled = true;
      sibling?.destroy();
      sibling = null;
    };
    const finish = (value: T) => {
      if (settled) return;
      end();
      resolve(value);
    };
    const fail = (error: Error) => {
      if (settled) return;
      end();
      reject(error);
    };
    sibling = new RootSiblings(build(finish, fail));
  });
}

/**
 * `present` for a stand-in kept out of the start-up bundle: its module is fetched first, then shown.
 * A fetch that fails rejects, as a native screen that could not open does.
 */
export async function presentLoaded<P extends object, T>(
  load: () => Promise<ComponentType<P>>,
  props: (finish: (value: T) => void, fail: (error: Error) => void) => P,
): Promise<T> {
  const Sheet = await load();
  return present<T>((finish, fail) => createElement(Sheet, props(finish, fail)));
}
