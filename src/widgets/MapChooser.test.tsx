/*
 * Runs `navigate` against a faked `Linking`, where each test decides which map addresses the
 * device can open. The dialog is then read and pressed like a customer would, and the checks look
 * at the addresses asked about, the address opened and the toasts shown. Since the dialog lives in
 * an overlay that outlasts the call, tests wait for it to appear and to leave.
 */
import React from 'react';
import { Linking, View } from 'react-native';

import { fireEvent, renderWidget, screen, waitFor } from '../../test/render';
import { captureToasts } from '../../test/toasts';
import { navigate } from './MapChooser';
import { TOAST_MSG } from './Toast';

// Overlays leave on a timer of the root-sibling layer, which a busy test machine can hold up.
const GONE = { timeout: 5000 };

/**
 * The title travels percent-encoded: %E5%B2%9A%E6%A0%96 is 岚栖 in UTF-8.
 */
const AMAP = 'androidamap://navi?sourceApplication=MapLinking&poiname=%E5%B2%9A%E6%A0%96&lat=29.5&lon=106.5&dev=1';
const BAIDU = 'bdapp://map/direction?origin=&destination=29.5,106.5&mode=driving&coord_type=wgs84&src=MapLinking';
/**
 * One coordinate is a string and the other a number, so both forms must end up in the addresses
 * alike.
 */
const DEST = { lat: '29.5', lng: 106.5, title: '岚栖' };

/**
 * Address prefixes the fake device can open. The mock reads this list when it is called, so a test
 * may set it after `beforeEach` but must do so before `navigate`.
 */
let installed: string[];
let canOpen: jest.SpyInstance;
let openURL: jest.SpyInstance;

beforeEach(() => {
  installed = [];
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockImplementation(async (url: string) => installed.some((s) => url.startsWith(s)));
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // Empties the call records, so that the checks on calls see this test's calls alone.
  canOpen.mockClear();
  openURL.mockClear();
});
afterEach(() => jest.restoreAllMocks());

async function open(dest = DEST) {
  renderWidget(<View />);
  await navigate(dest);
  return screen.findByText('选择地图');
}

// Every test closes what it opened: a dialog left open would show in the next test's tree.
async function close() {
  fireEvent.press(screen.getByLabelText('取消'));
  await waitFor(() => expect(screen.queryByText('选择地图')).toBeNull(), GONE);
}

/**
 * Button labels in drawn order. One labelled 关闭 is dropped, as it is not among the buttons
 * MapChooserDialog passes to its frame.
 */
const buttons = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel).filter((l) => l !== '关闭');

describe('navigate', () => {
  it('asks about both map apps and offers the installed ones in order', async () => {
    installed = ['androidamap:', 'bdapp:'];
    await open();
    expect(canOpen.mock.calls.map((c) => c[0])).toEqual([AMAP, BAIDU]);
    expect(screen.getByText('请选择一个地图打开')).toBeTruthy();
    expect(buttons()).toEqual(['使用高德地图导航', '使用百度地图导航', '取消']);
    await close();
  });

  it('with only Baidu Maps offers it and opens its address', async () => {
    installed = ['bdapp:'];
    await open();
    expect(buttons()).toEqual(['使用百度地图导航', '取消']);
    fireEvent.press(screen.getByLabelText('使用百度地图导航'));
    expect(openURL).toHaveBeenCalledWith(BAIDU);
    await waitFor(() => expect(screen.queryByText('选择地图')).toBeNull(), GONE);
  });

  it('without a map app offers the two download pages', async () => {
    // The first check, Amap's, fails and the second answers false because nothing is installed. A
    // failed check must count as "not installed" and not stop the dialog.
    canOpen.mockRejectedValueOnce(new Error('no queries'));
    await open();
    expect(screen.getByText('您还没有安装地图软件。')).toBeTruthy();
    expect(buttons()).toEqual(['下载高德地图', '下载百度地图', '取消']);
    fireEvent.press(screen.getByLabelText('下载百度地图'));
    expect(openURL).toHaveBeenCalledWith('https://map.baidu.com/');
  });

  it('closes on "取消" without opening anything', async () => {
    installed = ['androidamap:'];
    await open();
    await close();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('says so when the app refuses to open', async () => {
    const { shown } = captureToasts();
    installed = ['androidamap:'];
    // The dialog is closed before the app is opened, so the toast is the customer's sole sign of
    // the failure.
    openURL.mockRejectedValueOnce(new Error('gone'));
    await open();
    fireEvent.press(screen.getByLabelText('使用高德地图导航'));
    await waitFor(() => expect(shown).toEqual([['打开失败，请稍后再试', TOAST_MSG]]));
  });

  it('shows a message instead of a dialog for a place without coordinates', async () => {
    const { shown } = captureToasts();
    renderWidget(<View />);
    await navigate({ lat: '', lng: 106.5, title: 'x' });
    expect(shown).toEqual([['暂无该地点的位置信息', TOAST_MSG]]);
    // The missing latitude is noticed before any map app is asked about.
    expect(canOpen).not.toHaveBeenCalled();
    expect(screen.queryByText('选择地图')).toBeNull();
  });
});
