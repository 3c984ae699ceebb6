/*
 * Exercises the browser's replacement for phone map apps at three points: which URL schemes count
 * as installed, what a map address asks for, and the panel opened in the page. The first two run
 * as plain functions on a literal store or URL. MapApps itself is driven for the localStorage
 * lookup and for the panel, whose promise has to stay pending until the user closes it.
 */
import React from 'react';
import { View } from 'react-native';

import { fireEvent, renderWidget, screen, waitFor } from '../../../test/render';
import { MapApps } from '../MapApps.web';
import { MAP_APPS_KEY, installedSchemes, readMapUrl } from './mapApps';

// Overlays leave on a timer of the root-sibling layer, which a busy test machine can hold up.
const GONE = { timeout: 5000 };

const store = (value: string | null) => ({ getItem: () => value, setItem: () => {} });

describe('the map apps a browser pretends to have', () => {
  it.each([
    ['both when unset', null, ['androidamap', 'bdapp']],
    ['only Baidu', 'baidu', ['bdapp']],
    ['both, in any spelling', ' AMAP , baidu', ['androidamap', 'bdapp']],
    ['none', 'none', []],
    ['none for an empty setting', '', []],
  ])('%s', (_case, value, schemes) => {
    expect(installedSchemes(store(value))).toEqual(schemes);
  });

  it('reads the setting from localStorage', async () => {
    const saved = new Map([[MAP_APPS_KEY, 'baidu']]);
    const local = { getItem: (k: string) => saved.get(k) ?? null, setItem: (k: string, v: string) => saved.set(k, v) };
    // Without `configurable` the `delete` in the finally block would throw, and the fake would
    // stay on the global object for later tests.
    Object.defineProperty(globalThis, 'localStorage', { value: local, configurable: true });
    try {
      expect(await MapApps.canOpen('androidamap://navi?lat=1')).toBe(false);
      expect(await MapApps.canOpen('bdapp://map/direction?destination=1,2')).toBe(true);
    } finally {
      delete (globalThis as { localStorage?: unknown }).localStorage;
    }
  });
});

describe('opening a map app in the browser', () => {
  it.each([
    ['Amap', 'androidamap://navi?sourceApplication=MapLinking&poiname=%E9%9D%A2%E9%A6%86%26%E8%8C%B6&lat=29.5&lon=106.5&dev=1', { app: '高德地图', name: '面馆&茶', lat: '29.5', lng: '106.5' }],
    ['Baidu Maps', 'bdapp://map/direction?origin=&destination=29.5,106.5&mode=driving', { app: '百度地图', name: '', lat: '29.5', lng: '106.5' }],
    ['another address', 'https://x.cn/a', null],
  ])('reads what %s is asked for', (_case, url, request) => {
    // In the Amap case `%26` is decoded after the query is split, so the `&` stays inside the name
    // 面馆&茶.
    expect(readMapUrl(url)).toEqual(request);
  });

  it('shows the navigation in the page instead of leaving it, until closed', async () => {
    renderWidget(<View />);
    let done = false;
    // `done` flips only once the promise resolves, so checking it before the press proves that
    // `open` waits for the close.
    const opened = MapApps.open('androidamap://navi?poiname=%E5%B2%9A%E6%A0%96&lat=29.5&lon=106.5&dev=1').then(() => (done = true));
    expect(await screen.findByText('高德地图导航')).toBeTruthy();
    expect(screen.getByText('岚栖')).toBeTruthy();
    expect(done).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: '完成' }));
    await opened;
    await waitFor(() => expect(screen.queryByText('高德地图导航')).toBeNull(), GONE);
  });
});
