/**
 * @jest-environment jsdom
 */
import React, { act, createContext, useContext } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import RootSiblings, { RootSiblingParent } from 'react-native-root-siblings';

import { installTopLayer, TOP_LAYER_Z } from './topLayer.web';

// React's act expects this flag; the cases drive react-dom directly, with no testing library to
// set it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The default would show up in a sibling drawn outside the provider, so reading the account number
 * proves the context was kept.
 */
const Account = createContext('nobody');
function WhoAmI() {
  return <span data-testid="sibling">{useContext(Account)}</span>;
}

let appRoot: HTMLElement;
let root: Root;
let modal: HTMLElement;

beforeAll(() => installTopLayer());

beforeEach(async () => {
  appRoot = document.createElement('div');
  document.body.appendChild(appRoot);
  root = createRoot(appRoot);
  await act(async () => {
    root.render(
      <Account.Provider value="13800138000">
        <RootSiblingParent>
          <main>app</main>
        </RootSiblingParent>
      </Account.Provider>,
    );
  });
  // what react-native-web appends to the body for an open modal
  modal = document.createElement('div');
  modal.style.cssText = 'position:fixed;z-index:9999';
  document.body.appendChild(modal);
});

afterEach(async () => {
  // Unmounting comes first, so React removes its portal nodes while they are still in place.
  // Emptying the body then disconnects the layer, and topLayer() makes a new one for the next
  // case.
  await act(async () => root.unmount());
  document.body.innerHTML = '';
});

async function show(element: React.ReactElement) {
  let sibling!: RootSiblings;
  await act(async () => {
    sibling = new RootSiblings(element);
    // One timer turn inside act lets an update that is not made synchronously render before the
    // caller looks at the page.
    await new Promise((r) => setTimeout(r, 0));
  });
  return sibling;
}

describe('root siblings in the browser', () => {
  it('draw in a page layer above an open modal, outside the app, with the app context', async () => {
    await show(<WhoAmI />);
    const el = document.querySelector('[data-testid="sibling"]')!;
    expect(el.textContent).toBe('13800138000');
    expect(appRoot.contains(el)).toBe(false);
    const layer = el.closest('[data-top-layer]') as HTMLElement;
    expect(layer.parentElement).toBe(document.body);
    expect(layer.style.position).toBe('fixed');
    expect(Number(layer.style.zIndex)).toBe(TOP_LAYER_Z);
    expect(TOP_LAYER_Z).toBeGreaterThan(Number(modal.style.zIndex));
    // the layer lets touches through to the app; what a sibling draws takes them
    expect(layer.style.pointerEvents).toBe('none');
    // The parent is the wrapper div of InTopLayer. pointer-events is inherited, so without its own
    // 'auto' the sibling would take the layer's 'none' and ignore touches.
    expect((el.parentElement as HTMLElement).style.pointerEvents).toBe('auto');
  });

  it('share one layer, later siblings on top, and leave it when destroyed', async () => {
    const first = await show(<b>first</b>);
    await show(<i>second</i>);
    expect(document.querySelectorAll('[data-top-layer]')).toHaveLength(1);
    const layer = document.querySelector('[data-top-layer]')!;
    // Each sibling's portal appends its own wrapper to the shared layer, so child order is opening
    // order and a later one paints over an earlier one.
    expect(Array.from(layer.children, (c) => c.textContent)).toEqual(['first', 'second']);
    await act(async () => {
      first.destroy();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(Array.from(layer.children, (c) => c.textContent)).toEqual(['second']);
  });
});
