/*
 * Checks the border between the bridge objects and native code from both sides: what a bridge
 * sends and what its promise settles with. A case calls one bridge method and then reads the calls
 * recorded by the mocks under `globalThis.native`, or first queues an answer on such a mock and
 * looks at the normalised result. Because calls are counted per case, the mocks need empty records
 * at the start of each one. The last group goes through `mapStore` instead, which is shared by the
 * module and therefore cleared after each case.
 */
import { NativeModules } from 'react-native';

import { Alipay } from './Alipay';
import { IntentModule, MERCHANT_APP_ACTIVITY, MERCHANT_APP_PACKAGE, POI_SEARCH_ACTIVITY, QR_CODE_ACTIVITY } from './IntentModule';
import { mapStore } from './mapStore';
import { Test } from './Test';
import { Wxpay } from './Wxpay';

/**
 * A loose view of the mocks, so that the tables below can pick module and method by plain strings.
 */
type Fakes = Record<string, Record<string, jest.Mock>>;
/**
 * A function and not a constant: `globalThis.native` is read when a case runs, not when the file
 * loads.
 */
const fakes = () => globalThis.native as unknown as Fakes;

// Neighbouring parameters often share a type (six texts in `Wxpay.pay`, four coordinates in
// `setStartEndLine`), so the compiler would not notice two of them swapped; the distinct values in
// the rows do.
describe('bridges pass their arguments in order', () => {
  // Each row holds module, method, a closure and the expected arguments. The closure delays the
  // bridge call until its own case runs; called directly in the table, it would run while the
  // tests are still being collected.
  it.each([
    ['Wxpay', 'initWx', () => Wxpay.initWx('wxapp'), ['wxapp']],
    ['Wxpay', 'wxLogin', () => Wxpay.wxLogin(), []],
    ['Wxpay', 'pay', () => Wxpay.pay('n1', 'Sign=WXPay', '1900', 'wx77', 'S', '1700000000'), ['n1', 'Sign=WXPay', '1900', 'wx77', 'S', '1700000000']],
    ['Wxpay', 'shareToWx', () => Wxpay.shareToWx('https://x/p.jpg', 2), ['https://x/p.jpg', 2]],
    ['Wxpay', 'shareToWxUrl', () => Wxpay.shareToWxUrl('logo', '店名', '描述', 'https://x/share', 1), ['logo', '店名', '描述', 'https://x/share', 1]],
    ['Alipay', 'pay', () => Alipay.pay('out_trade_no=1&sign=x'), ['out_trade_no=1&sign=x']],
    ['IntentModule', 'startActivityFromJS', () => IntentModule.startActivityFromJS(POI_SEARCH_ACTIVITY, 29.6, 106.5), [POI_SEARCH_ACTIVITY, 29.6, 106.5]],
    ['IntentModule', 'startActivityFromJS', () => IntentModule.startActivityFromJS(QR_CODE_ACTIVITY, 0, 0), [QR_CODE_ACTIVITY, 0, 0]],
    ['IntentModule', 'startLocation', () => IntentModule.startLocation(), []],
    ['IntentModule', 'showImgs', () => IntentModule.showImgs('[{"type":1,"url":"a"}]', 0), ['[{"type":1,"url":"a"}]', 0]],
    ['IntentModule', 'startOtherActivity', () => IntentModule.startOtherActivity(MERCHANT_APP_PACKAGE, MERCHANT_APP_ACTIVITY), ['com.varezuveduzure', 'com.varezuveduzure.LauncherActivity']],
    ['IntentModule', 'setMyPoint', () => IntentModule.setMyPoint(29.1, 106.1), [29.1, 106.1]],
    ['IntentModule', 'setEndPoint', () => IntentModule.setEndPoint(29.2, 106.2), [29.2, 106.2]],
    ['IntentModule', 'setStartEndLine', () => IntentModule.setStartEndLine(29.1, 106.1, 29.2, 106.2, 2), [29.1, 106.1, 29.2, 106.2, 2]],
    ['IntentModule', 'destoryMap', () => IntentModule.destoryMap(), []],
    ['Test', 'outApp', () => Test.outApp(), []],
  ] as const)('%s.%s', async (mod, method, run, args) => {
    // Awaited first, so a bridge that reaches the native method only after an asynchronous step
    // has done so before the checks.
    await run();
    // The count matters because `toHaveBeenCalledWith` is satisfied by one matching call among
    // several.
    expect(fakes()[mod][method]).toHaveBeenCalledTimes(1);
    expect(fakes()[mod][method]).toHaveBeenCalledWith(...args);
  });

  it('hands the WeChat timestamp over as text even when a caller slips a number through', async () => {
    // The cast only quiets the compiler; at run time the value is still a number.
    await Wxpay.pay('n', 'p', 'pa', 'pr', 's', 1700000000 as unknown as string);
    // Index 5 is the sixth argument, the timestamp. `toBe` compares strictly, so the number
    // 1700000000 would not pass for the text.
    expect(native.Wxpay.pay.mock.calls[0][5]).toBe('1700000000');
  });
});

// The Android methods declare `String`, `Double` and `Int` parameters; a value of another type fails
// the call on the phone, so the bridges send exactly those types whatever reached them.
describe('bridges send the argument types the Android methods declare', () => {
  // Changes the static type and nothing else, which lets a row pass a value the signature forbids,
  // as untyped data could at run time.
  const slip = <T,>(v: unknown) => v as T;
  // The rows follow the helpers in `call.ts`: for texts 1900 becomes '1900' and undefined or null
  // becomes '', for whole numbers '2' becomes 2 and 1.7 is cut to 1, and a list given to
  // `showImgs` arrives as its JSON text.
  it.each([
    ['Wxpay', 'pay', () => Wxpay.pay(slip('n'), 'Sign=WXPay', slip(1900), 'wx77', 'S', slip(1700000000)), ['n', 'Sign=WXPay', '1900', 'wx77', 'S', '1700000000']],
    ['Wxpay', 'pay', () => Wxpay.pay(slip(undefined), slip(null), '', '', '', ''), ['', '', '', '', '', '']],
    ['Wxpay', 'shareToWx', () => Wxpay.shareToWx('https://x/p.jpg', slip('2')), ['https://x/p.jpg', 2]],
    ['Wxpay', 'shareToWxUrl', () => Wxpay.shareToWxUrl(slip(undefined), '店名', slip(undefined), 'https://x/s', slip('1')), ['', '店名', '', 'https://x/s', 1]],
    ['Alipay', 'pay', () => Alipay.pay(slip(undefined)), ['']],
    ['IntentModule', 'startActivityFromJS', () => IntentModule.startActivityFromJS(POI_SEARCH_ACTIVITY, slip('29.6'), slip('106.5')), [POI_SEARCH_ACTIVITY, 29.6, 106.5]],
    ['IntentModule', 'showImgs', () => IntentModule.showImgs(slip([{ type: 1, url: 'a' }]), slip('2')), ['[{"type":1,"url":"a"}]', 2]],
    ['IntentModule', 'showImgs', () => IntentModule.showImgs('[]', slip(1.7)), ['[]', 1]],
    ['IntentModule', 'setMyPoint', () => IntentModule.setMyPoint(slip('29.1'), 106.1), [29.1, 106.1]],
    ['IntentModule', 'setStartEndLine', () => IntentModule.setStartEndLine(slip('29.1'), 106.1, 29.2, slip('106.2'), slip('2')), [29.1, 106.1, 29.2, 106.2, 2]],
  ] as const)('%s.%s', async (mod, method, run, args) => {
    await run();
    // Comparing the whole call list with `[args]` checks the count and the values at once; a
    // second call would add an entry and fail.
    expect(fakes()[mod][method].mock.calls).toEqual([args]);
  });

  // Positions have no fallback, unlike texts and whole numbers. The empty text is the subtle row:
  // `Number('')` is 0, a valid latitude, but `numberOf` answers NaN for blank text, so `argNumber`
  // refuses it.
  it.each([
    ['a place search without a position', () => IntentModule.startActivityFromJS(POI_SEARCH_ACTIVITY, slip(undefined), 106.5), 'startActivityFromJS'],
    ['a rider point without a position', () => IntentModule.setEndPoint(slip(''), 106.5), 'setEndPoint'],
  ] as const)('%s rejects without calling the phone', async (_label, run, method) => {
    // `run()` has to return a rejected promise; a synchronous throw would end the case before
    // `rejects` could look at it.
    await expect(run()).rejects.toThrow('is not a number');
    expect(fakes().IntentModule[method]).not.toHaveBeenCalled();
  });
});

describe('bridges answer the records callers rely on', () => {
  // Rows queue their answer with a `Once` mock, so it serves a single call and does not leak into
  // the next. `as never` admits answers whose shape the mock's type does not allow, such as a
  // numeric code or null.
  it.each([
    ['WeChat login code', () => native.Wxpay.wxLogin.mockResolvedValueOnce({ code: 'c1', state: 'x' } as never), () => Wxpay.wxLogin(), { code: 'c1' }],
    ['WeChat pay success', () => native.Wxpay.pay.mockResolvedValueOnce({ errCode: '0' }), () => Wxpay.pay('', '', '', '', '', ''), { errCode: '0' }],
    ['WeChat pay numeric code as text', () => native.Wxpay.pay.mockResolvedValueOnce({ errCode: -2, errStr: '用户取消' } as never), () => Wxpay.pay('', '', '', '', '', ''), { errCode: '-2', errStr: '用户取消' }],
    ['WeChat pay without a code is no success', () => native.Wxpay.pay.mockResolvedValueOnce(null as never), () => Wxpay.pay('', '', '', '', '', ''), { errCode: '' }],
    ['Alipay status', () => native.Alipay.pay.mockResolvedValueOnce({ resultStatus: '6001', memo: '取消' } as never), () => Alipay.pay('x'), { resultStatus: '6001', memo: '取消' }],
    ['Alipay numeric status', () => native.Alipay.pay.mockResolvedValueOnce({ resultStatus: 9000 } as never), () => Alipay.pay('x'), { resultStatus: '9000' }],
    ['place search', () => native.IntentModule.startActivityFromJS.mockResolvedValueOnce({ lat: '29.5', lon: 106.4, name: '观音桥', address: '江北区' }), () => IntentModule.startActivityFromJS(POI_SEARCH_ACTIVITY, 1, 2), { lat: 29.5, lon: 106.4, name: '观音桥', address: '江北区' }],
    ['scanner', () => native.IntentModule.startActivityFromJS.mockResolvedValueOnce({ data: 'https://t?table_id=5' }), () => IntentModule.startActivityFromJS(QR_CODE_ACTIVITY, 0, 0), { data: 'https://t?table_id=5' }],
    ['location fix', () => native.IntentModule.startLocation.mockResolvedValueOnce({ lat: 29.61, lon: 106.51, name: '解放碑' }), () => IntentModule.startLocation(), { lat: 29.61, lon: 106.51, name: '解放碑' }],
  ] as const)('%s', async (_name, arrange, run, expected) => {
    // The answer must be queued before the bridge runs, or the call would get the mock's default.
    arrange();
    // `toEqual` fails on extra fields that hold a value, so the login row also proves that `state`
    // is dropped. The place row shows '29.5' turning into 29.5.
    await expect(run()).resolves.toEqual(expected);
  });

  // Failures come from two places: the native promise itself rejects, or it resolves with a record
  // that a normaliser in `results.ts` throws on, such as `{}` for a login or a scan. A payment
  // without a code is not among them; it resolves with an empty code.
  it.each([
    ['WeChat login without a code', () => native.Wxpay.wxLogin.mockResolvedValueOnce({} as never), () => Wxpay.wxLogin()],
    ['WeChat login refused', () => native.Wxpay.wxLogin.mockRejectedValueOnce(new Error('denied')), () => Wxpay.wxLogin()],
    ['WeChat pay error', () => native.Wxpay.pay.mockRejectedValueOnce(new Error('no app')), () => Wxpay.pay('', '', '', '', '', '')],
    ['place search closed', () => native.IntentModule.startActivityFromJS.mockRejectedValueOnce(new Error('closed')), () => IntentModule.startActivityFromJS(POI_SEARCH_ACTIVITY, 1, 2)],
    ['place without position', () => native.IntentModule.startActivityFromJS.mockResolvedValueOnce({ name: 'x' }), () => IntentModule.startActivityFromJS(POI_SEARCH_ACTIVITY, 1, 2)],
    ['scan without text', () => native.IntentModule.startActivityFromJS.mockResolvedValueOnce({}), () => IntentModule.startActivityFromJS(QR_CODE_ACTIVITY, 0, 0)],
  ] as const)('%s rejects', async (_name, arrange, run) => {
    arrange();
    await expect(run()).rejects.toThrow();
  });

  it('rejects instead of throwing when a module is missing from the build', async () => {
    const saved = NativeModules.Test;
    // `callNative` looks the module up on each call, so removing it here takes effect although the
    // bridge was imported long before.
    delete (NativeModules as Record<string, unknown>).Test;
    try {
      // Called outside `expect` on purpose: if the bridge threw synchronously, the case would fail
      // on this line.
      const pending = Test.outApp();
      await expect(pending).rejects.toThrow('native Test.outApp is not available');
    } finally {
      // Put back even when the expectation fails, so that later cases find the module again.
      NativeModules.Test = saved;
    }
  });
});

describe('map calls mirror into the map store', () => {
  // The store is a single instance for the whole module, so points left by one case would show up
  // in the next.
  afterEach(() => mapStore.clear());

  it('keeps the points, then the leg, then nothing after destoryMap', async () => {
    await IntentModule.setMyPoint(29.1, 106.1);
    await IntentModule.setEndPoint(29.2, 106.2);
    // The second point keeps the first because no line is set.
    expect(mapStore.get()).toEqual({ my: { lat: 29.1, lng: 106.1 }, end: { lat: 29.2, lng: 106.2 }, line: null });
    await IntentModule.setStartEndLine(29.3, 106.3, 29.1, 106.1, 1);
    // The line takes the place of both points. Its four numbers are read as start latitude, start
    // longitude, end latitude, end longitude.
    expect(mapStore.get()).toEqual({ my: null, end: null, line: { start: { lat: 29.3, lng: 106.3 }, end: { lat: 29.1, lng: 106.1 }, leg: 1 } });
    await IntentModule.destoryMap();
    expect(mapStore.get()).toEqual({ my: null, end: null, line: null });
  });
});
