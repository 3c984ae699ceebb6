/**
 * @jest-environment jsdom
 */
// What the browser's assistive technology reads from the shared widgets: each is drawn by the browser's
// UI kit into a page and read back as ARIA. That kit drops `accessibilityState`, so a chosen tab or radio
// that sets only that announces nothing in the browser.
import React, { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { ModeSwitch } from '../src/pages/goods/CheckOrder/ModeSwitch';
import { PayMethods } from '../src/pages/goods/CheckOrder/PayMethods';
import { CachedImage } from '../src/widgets/CachedImage';
import { StarRating } from '../src/widgets/StarRating';
import { TopTabs } from '../src/widgets/TopTabs';
import { WheelColumn } from '../src/widgets/WheelPicker';

// The browser's UI kit in place of the phone's (jest hoists the mocks above the imports).
jest.mock('react-native', () => {
  mockQuietPlatformNotes();
  return jest.requireActual('react-native-web');
});

// With the browser kit under the phone's test set-up, the Expo modules note once each that a native module
// is missing, and the animations that they fall back to JS; nothing here uses either.
function mockQuietPlatformNotes() {
  const notes = ['An error occurred while requiring the ', 'No native ', 'Animated: `useNativeDriver` is not supported'];
  const warn = console.warn;
  console.warn = (...args: unknown[]) => {
    const text = String(args[0]);
    if (!notes.some((n) => text.startsWith(n))) warn(...args);
  };
}
jest.mock('react-native-safe-area-context', () => {
  const insets = { top: 0, right: 0, bottom: 0, left: 0 };
  return { useSafeAreaInsets: () => insets, SafeAreaProvider: ({ children }: { children: unknown }) => children };
});
// the browser files, where a platform pair has one
jest.mock('../src/widgets/wheelDrag', () => jest.requireActual('../src/widgets/wheelDrag.web'));
// the picture component's browser build; the public component hands it its sources as a list
jest.mock('expo-image', () => {
  const { createElement, useRef } = jest.requireActual('react');
  const Web = jest.requireActual('expo-image/src/ExpoImage.web').default;
  const Image = (props: { source?: unknown }) =>
    createElement(Web, { ...props, source: props.source ? [props.source] : [], containerViewRef: useRef(null), nativeViewRef: useRef(null) });
  return { Image: Object.assign(Image, { prefetch: jest.fn() }) };
});

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLElement;
let root: Root;

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

const draw = (ui: ReactElement) => act(() => root.render(ui));
const all = (selector: string) => [...host.querySelectorAll<HTMLElement>(selector)];
/** Each element of a role as "name=state" for one ARIA state. */
const states = (role: string, attr: string) => all(`[role="${role}"]`).map((el) => `${el.getAttribute('aria-label')}=${el.getAttribute(attr)}`);
const click = (label: string) => act(() => host.querySelector<HTMLElement>(`[aria-label="${label}"]`)!.click());

describe('chosen states reach the page', () => {
  it('the order tabs: the shown tab is selected, in a tab list, and a tap moves it', () => {
    draw(<TopTabs names={['全部', '待支付', '已完成']} initial={1} renderPane={() => null} />);
    expect(all('[role="tablist"] > [role="tab"]')).toHaveLength(3);
    expect(states('tab', 'aria-selected')).toEqual(['全部=false', '待支付=true', '已完成=false']);
    click('已完成');
    expect(states('tab', 'aria-selected')).toEqual(['全部=false', '待支付=false', '已完成=true']);
  });

  it.each([
    ['delivery', 1, ['配送到家=true', '到店自取=false']],
    ['pick-up', 2, ['配送到家=false', '到店自取=true']],
  ] as const)('the confirmation\'s delivery modes: %s is checked', (_case, selected, expected) => {
    draw(<ModeSwitch modes={[1, 2]} selected={selected} onSelect={jest.fn()} />);
    expect(states('radio', 'aria-checked')).toEqual(expected);
  });

  it.each([
    [1, ['支付宝支付=true', '微信支付=false', '积分支付=false']],
    [3, ['支付宝支付=false', '微信支付=false', '积分支付=true']],
  ] as const)('the confirmation\'s payment %p is the one checked', (selected, expected) => {
    draw(<PayMethods selected={selected} points coin="20" onSelect={jest.fn()} />);
    expect(states('radio', 'aria-checked')).toEqual(expected);
  });

  it('an editable rating is five radios, the tapped star alone checked; a shown rating is one named picture', () => {
    draw(<StarRating num={2} noReadonly />);
    expect(states('radio', 'aria-checked')).toEqual(['1星=false', '2星=true', '3星=false', '4星=false', '5星=false']);
    click('4星');
    expect(states('radio', 'aria-checked').filter((s) => s.endsWith('=true'))).toEqual(['4星=true']);
    draw(<StarRating key="shown" num={3} />);
    expect(states('img', 'aria-label')).toEqual(['评分3星=评分3星']);
    expect(all('[role="radio"], [role="button"]')).toHaveLength(0);
  });
});

describe('pictures and wheels', () => {
  it.each([
    ['a named picture is one image of that name', '招牌豌杂面', ['招牌豌杂面']],
    ['an unnamed picture is decoration', undefined, []],
  ])('%s; its picture element has an empty text and the spinner is named', (_case, label, images) => {
    draw(<CachedImage source={{ uri: 'https://img.example/a.jpg' }} accessibilityLabel={label} style={{ width: 40, height: 40 }} />);
    expect(all('[role="img"]').map((el) => el.getAttribute('aria-label'))).toEqual(images);
    expect(all('img').map((el) => el.getAttribute('alt'))).toEqual(all('img').map(() => ''));
    expect(states('progressbar', 'aria-label')).toEqual(['加载中=加载中']);
  });

  it('a wheel is a slider whose value is the item shown, stepped by the arrow keys', () => {
    const items = ['美食', '酒店', '休闲娱乐'];
    let value = '酒店';
    const Owner = () => <WheelColumn items={items} value={value} onChange={(v) => (value = v)} label="选项" />;
    draw(<Owner />);
    const slider = () => host.querySelector<HTMLElement>('[role="slider"]')!;
    expect([slider().getAttribute('aria-label'), slider().getAttribute('aria-valuetext'), slider().getAttribute('aria-valuenow'), slider().tabIndex]).toEqual(['选项', '酒店', '1', 0]);
    act(() => slider().dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true })));
    expect(value).toBe('休闲娱乐');
    act(() => slider().dispatchEvent(new KeyboardEvent('keydown', { key: 'Home', bubbles: true })));
    expect(value).toBe('美食');
  });
});
