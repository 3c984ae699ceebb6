import React from 'react';
import { Text } from 'react-native';

import { act, fireEvent, render, renderWidget, screen, waitFor } from '../../../test/render';
import { CashierSheet } from './CashierSheet';
import { MediaViewer } from './MediaViewer';
import { PlaceSearchSheet } from './PlaceSearchSheet';
import { present } from './present';
import { ScanSheet } from './ScanSheet';
import { SharePanel } from './SharePanel';
import { WxAuthSheet } from './WxAuthSheet';
import { nearestPlaceName } from './sim';

/**
 * `getByRole` throws when no such button is on screen, so each press also asserts that the control
 * exists at that moment. It doesn't wait: await a `findBy…` first if the button appears only after
 * a load.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

describe('WeChat authorisation sheet', () => {
  it('answers the code when allowed', async () => {
    const onCode = jest.fn();
    render(<WxAuthSheet authorize={async () => 'wx-c'} onCode={onCode} onDeny={jest.fn()} />);
    press('允许');
    await waitFor(() => expect(onCode).toHaveBeenCalledWith('wx-c'));
  });

  // A null from `authorize` must count as neither consent nor refusal: the message appears,
  // `onCode` stays silent, and the refuse button still answers exactly once.
  it('stays open with a message when the service gives no code, and can still be refused', async () => {
    const onCode = jest.fn();
    const onDeny = jest.fn();
    render(<WxAuthSheet authorize={async () => null} onCode={onCode} onDeny={onDeny} />);
    press('允许');
    expect(await screen.findByText('授权失败，请稍后重试')).toBeTruthy();
    press('拒绝');
    expect(onDeny).toHaveBeenCalledTimes(1);
    expect(onCode).not.toHaveBeenCalled();
  });
});

describe('cashier sheet', () => {
  const info = { amount: '12.5', subject: '测试订单', state: 'open' as const };

  // The first column only names the test. What `confirm` resolves to decides the outcome: true
  // ends in 'success', false in 'failure', and one press must lead to one `confirm` call.
  it.each([
    ['confirmed and accepted', true, 'success'],
    ['confirmed but refused', false, 'failure'],
  ])('%s', async (_name, accepted, outcome) => {
    const onDone = jest.fn();
    const confirm = jest.fn(async () => accepted);
    render(<CashierSheet channel="wxpay" load={async () => info} confirm={confirm} onDone={onDone} />);
    expect(await screen.findByLabelText('支付金额12.5元')).toBeTruthy();
    press('确认支付');
    await waitFor(() => expect(onDone).toHaveBeenCalledWith(outcome));
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  it('cancels from the close control', async () => {
    const onDone = jest.fn();
    render(<CashierSheet channel="alipay" load={async () => info} confirm={jest.fn()} onDone={onDone} />);
    // Waits for the loaded subject, so this covers cancelling once the order is on screen, not
    // while it is still loading.
    await screen.findByText('测试订单');
    press('取消支付');
    expect(onDone).toHaveBeenCalledWith('cancel');
  });

  // The state alone settles the outcome here: 'paid' reports success although `confirm` never ran,
  // and 'closed' reports failure. `as const` keeps the states as literals, so spreading one over
  // `info` still fits the type `load` must return.
  it.each([
    ['paid', '该订单已支付', '完成', 'success'],
    ['closed', '交易已关闭', '返回', 'failure'],
  ] as const)('offers no second payment for a %s payment', async (state, text, button, outcome) => {
    const onDone = jest.fn();
    const confirm = jest.fn();
    render(<CashierSheet channel="wxpay" load={async () => ({ ...info, state })} confirm={confirm} onDone={onDone} />);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: '确认支付' })).toBeNull();
    press(button);
    expect(onDone).toHaveBeenCalledWith(outcome);
    expect(confirm).not.toHaveBeenCalled();
  });

  // A null from `load` leaves only the way back, and leaving that way reports 'failure' rather
  // than 'cancel'.
  it('offers no payment when the provider refuses the signed data', async () => {
    const onDone = jest.fn();
    const confirm = jest.fn();
    render(<CashierSheet channel="alipay" load={async () => null} confirm={confirm} onDone={onDone} />);
    expect(await screen.findByText('订单信息校验失败')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '确认支付' })).toBeNull();
    press('返回');
    expect(onDone).toHaveBeenCalledWith('failure');
    expect(confirm).not.toHaveBeenCalled();
  });
});

describe('share panel', () => {
  // Scene 1 is the moments feed and 2 a chat, the same split `sceneName` makes.
  it.each([
    [2, '分享到微信'],
    [1, '分享到朋友圈'],
  ])('scene %i shows the link card under "%s"', (scene, title) => {
    const onClose = jest.fn();
    render(
      <SharePanel
        content={{ kind: 'link', thumb: 'https://x/logo.png', title: '老火锅', desc: '一起来吃', link: 'https://x/share/index.html?table_id=3&order_id=9' }}
        scene={scene}
        onClose={onClose}
      />,
    );
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('老火锅')).toBeTruthy();
    expect(screen.getByText('https://x/share/index.html?table_id=3&order_id=9')).toBeTruthy();
    press('完成');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('place search sheet', () => {
  const near = [
    { lat: 29.6185, lon: 106.509, name: '观音桥步行街', address: '江北区观音桥' },
    { lat: 29.63, lon: 106.52, name: '北城天街', address: '江北区北城天街' },
  ];

  it('lists nearby places, searches what is typed and answers the picked place', async () => {
    // An empty query answers both places and a typed one only the second, so the first name
    // vanishing proves that the list was replaced rather than added to.
    const search = jest.fn(async (q: string) => (q ? near.slice(1) : near));
    const onPick = jest.fn();
    render(<PlaceSearchSheet lat={29.618} lng={106.509} search={search} onPick={onPick} onClose={jest.fn()} debounceMs={0} />);
    expect(await screen.findByText('观音桥步行街')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('搜索地点'), '天街');
    expect(await screen.findByText('北城天街')).toBeTruthy();
    expect(screen.queryByText('观音桥步行街')).toBeNull();
    expect(search).toHaveBeenLastCalledWith('天街');
    press('北城天街');
    expect(onPick).toHaveBeenCalledWith(near[1]);
  });

  it('offers a retry when the request fails', async () => {
    // Null means the request failed and an empty list means nothing is nearby. The two calls
    // return them in that order, so the retry must move from the error text to the empty text.
    const search = jest.fn().mockResolvedValueOnce(null).mockResolvedValueOnce([]);
    render(<PlaceSearchSheet lat={29.6} lng={106.5} search={search} onPick={jest.fn()} onClose={jest.fn()} debounceMs={0} />);
    // `press` needs a label, not an element, so the awaited element is swapped for its text once
    // it has appeared.
    press(await screen.findByText('加载失败，点击重试').then(() => '加载失败，点击重试'));
    expect(await screen.findByText('附近没有找到相关地点')).toBeTruthy();
    expect(search).toHaveBeenCalledTimes(2);
  });

  it('ignores a slow answer to an earlier query', async () => {
    // Holds the resolver of the empty query's promise, so the test can answer that request after
    // the later one.
    let answerFirst: (v: typeof near) => void = () => {};
    const search = jest.fn((q: string) =>
      q ? Promise.resolve([near[1]]) : new Promise<typeof near>((resolve) => (answerFirst = resolve)),
    );
    render(<PlaceSearchSheet lat={29.6} lng={106.5} search={search} onPick={jest.fn()} onClose={jest.fn()} debounceMs={0} />);
    // The first request must be pending before anything is typed; otherwise `answerFirst` would
    // still be the empty placeholder.
    await waitFor(() => expect(search).toHaveBeenCalledWith(''));
    fireEvent.changeText(screen.getByLabelText('搜索地点'), '天街');
    expect(await screen.findByText('北城天街')).toBeTruthy();
    // The late answer contains both places, so applying it would bring back the name checked next.
    // The async `act` lets the promise's followers run before that check.
    await act(async () => answerFirst(near));
    expect(screen.queryByText('观音桥步行街')).toBeNull();
  });
});

describe('scan sheet', () => {
  // `readPicture` has three answers: text is a code, null is a picture without one and gives a
  // message, and undefined means nothing was chosen, where no message is expected.
  it.each([
    ['a picture with a code', async () => 'https://t?table_id=1', 'https://t?table_id=1', null],
    ['a picture without a code', async () => null, null, '未识别到二维码，请换一张图片'],
    ['no picture chosen', async () => undefined, null, null],
  ])('%s', async (_name, readPicture, result, message) => {
    const onResult = jest.fn();
    render(<ScanSheet readPicture={readPicture} onResult={onResult} onClose={jest.fn()} />);
    press('从相册选择图片');
    if (result) await waitFor(() => expect(onResult).toHaveBeenCalledWith(result));
    if (message) expect(await screen.findByText(message)).toBeTruthy();
    if (!result) await waitFor(() => expect(onResult).not.toHaveBeenCalled());
  });

  // The first press, with the field empty, must report nothing. Then '  table_id=5 ' must arrive
  // as 'table_id=5', without the surrounding spaces.
  it('takes pasted text, trimmed, and refuses an empty one', () => {
    const onResult = jest.fn();
    render(<ScanSheet readPicture={jest.fn()} onResult={onResult} onClose={jest.fn()} />);
    press('确定');
    expect(onResult).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText('二维码内容'), '  table_id=5 ');
    press('确定');
    expect(onResult).toHaveBeenCalledWith('table_id=5');
  });
});

describe('media viewer', () => {
  const items = [
    { type: 1 as const, url: 'a.jpg' },
    { type: 1 as const, url: 'b.jpg' },
    { type: 1 as const, url: 'c.jpg' },
  ];

  // `start` counts from zero while the counter counts from one, so 2 shows as 3/3. Two steps back
  // reach 1/3. The arrow is absent at each end, so paging can't wrap round.
  it('starts at the given item and pages with the arrows within the list', () => {
    const onClose = jest.fn();
    render(<MediaViewer items={items} start={2} onClose={onClose} />);
    expect(screen.getByText('3/3')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '下一张' })).toBeNull();
    press('上一张');
    press('上一张');
    expect(screen.getByText('1/3')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '上一张' })).toBeNull();
    press('关闭查看');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('present', () => {
  it('shows the element until the first settle and ignores later ones', async () => {
    renderWidget(<Text>page</Text>);
    let finish: (v: string) => void = () => {};
    let fail: (e: Error) => void = () => {};
    let pending!: Promise<string>;
    act(() => {
      pending = present<string>((f, x) => {
        finish = f;
        fail = x;
        return <Text>overlay</Text>;
      });
    });
    // The overlay being visible shows that the callback has run, so `finish` and `fail` are now
    // the real functions instead of the placeholders.
    expect(await screen.findByText('overlay')).toBeTruthy();
    // Both settle calls happen in one `act`, before the overlay's removal is checked, so the
    // second arrives right behind the first.
    act(() => {
      finish('first');
      fail(new Error('late'));
    });
    await expect(pending).resolves.toBe('first');
    await waitFor(() => expect(screen.queryByText('overlay')).toBeNull());
  });
});

describe('nearest place name', () => {
  const places = [
    { lat: 29.62, lon: 106.51, name: '远一点', address: '' },
    { lat: 29.6185, lon: 106.509, name: '最近', address: '' },
  ];
  // The nearest place comes second in the list, so taking the first one in range would fail: it is
  // roughly 15 m away, the other about 200 m, both inside the default 1000 m. The second row's
  // point is far beyond that limit, and an empty or null list gives the same fallback name.
  it.each([
    [places, 29.6184, 106.5089, '最近'],
    [places, 39.9, 116.4, '当前位置'],
    [[], 29.6, 106.5, '当前位置'],
    [null, 29.6, 106.5, '当前位置'],
  ])('%#', (list, lat, lng, name) => {
    expect(nearestPlaceName(list, lat, lng)).toBe(name);
  });
});
