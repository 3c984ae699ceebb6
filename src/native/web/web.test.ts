/*
 * Covers the web helpers mostly as plain input and output: pictures drawn here go through the QR
 * decoder, and fixed replies, sizes and points go through the readers and layout functions.
 * Storage is passed in as an object, so the id tests need no browser. The last group differs: it
 * loads the QR module afresh with a mocked decoder import, because what that module keeps between
 * calls is the thing being checked.
 */
import { fitWithin, decodeQr } from './qr';
import { persistentId, type KeyValueStore } from './ids';
import { clampIndex, counterText, parseMediaItems, swipeTarget } from './media';
import { distanceText, layoutMap } from './mapLayout';
import { alipayBody, placesPath, readPayQuery, readPlaces, readWxCode, sceneName, wxPayBody } from './sim';
import { EMPTY_MAP } from '../mapStore';

// qrcode comes with react-native-qrcode-svg; it draws the codes the scanner must read back.
const QRCode = require('qrcode') as { create(text: string): { modules: { size: number; data: Uint8Array } } };

/** An RGBA picture of `text` as a QR code, `scale` pixels a module, four modules of quiet zone. */
function qrPicture(text: string, scale = 4, invert = false) {
  // `data` is one flat array, row after row, so the module at column mx of row my sits at my *
  // size + mx.
  const { size, data } = QRCode.create(text).modules;
  // The 8 is four quiet modules on both sides: a 21-module code at scale 4 gives (21 + 8) * 4 =
  // 116 pixels.
  const side = (size + 8) * scale;
  const rgba = new Uint8ClampedArray(side * side * 4);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // Taking off 4 puts the quiet zone outside 0..size-1. At scale 4, pixel 15 falls in module
      // -1 and pixel 16 in module 0.
      const mx = Math.floor(x / scale) - 4;
      const my = Math.floor(y / scale) - 4;
      // The bounds must be tested before the lookup: in a flat array, mx = -1 would read the last
      // module of the row above instead of quiet zone.
      const dark = mx >= 0 && my >= 0 && mx < size && my < size && data[my * size + mx] === 1;
      // Acts as an exclusive or: with `invert` set, dark modules turn white and everything else,
      // quiet zone included, turns black.
      const v = dark !== invert ? 0 : 255;
      const o = (y * side + x) * 4;
      rgba[o] = rgba[o + 1] = rgba[o + 2] = v;
      rgba[o + 3] = 255;
    }
  }
  return { rgba, side };
}

describe('QR decoding', () => {
  it.each([
    ['a table link', 'https://lanqi.example/qr?table_id=12&merchant_id=3&local=1'],
    ['Chinese text', '岚栖 桌号 5'],
  ])('reads back %s', async (_name, text) => {
    const { rgba, side } = qrPicture(text);
    await expect(decodeQr(rgba, side, side)).resolves.toBe(text);
  });

  it('reads a light-on-dark code', async () => {
    const { rgba, side } = qrPicture('inverted', 4, true);
    await expect(decodeQr(rgba, side, side)).resolves.toBe('inverted');
  });

  // A 64×64 picture needs 64 * 64 * 4 = 16384 bytes, so the 10-byte buffer contradicts its stated
  // size. All three inputs must resolve to null, not reject.
  it.each([
    ['a blank picture', new Uint8ClampedArray(64 * 64 * 4).fill(255), 64, 64],
    ['a short buffer', new Uint8ClampedArray(10), 64, 64],
    ['no size', new Uint8ClampedArray(0), 0, 0],
  ])('finds nothing in %s', async (_name, rgba, w, h) => {
    await expect(decodeQr(rgba, w, h)).resolves.toBeNull();
  });

  // The longer side sets the scale: 1024 / 4000 = 0.256, and 3000 * 0.256 = 768. A picture that
  // already fits is not enlarged, and a zero side gives 0×0.
  it.each([
    [4000, 3000, 1024, { width: 1024, height: 768 }],
    [300, 600, 1024, { width: 300, height: 600 }],
    [0, 10, 1024, { width: 0, height: 0 }],
  ])('fits %i×%i within %i', (w, h, max, expected) => {
    expect(fitWithin(w, h, max)).toEqual(expected);
  });
});

describe('persistent ids', () => {
  function memory(): KeyValueStore & { map: Map<string, string> } {
    const map = new Map<string, string>();
    // A Map answers undefined for an absent key; `?? null` turns that into the null that web
    // storage gives.
    return { map, getItem: (k) => map.get(k) ?? null, setItem: (k, v) => void map.set(k, v) };
  }

  it('makes the id once and answers the kept one afterwards', () => {
    const store = memory();
    // A second call of `make` would give 'b2', so getting 'a1' again shows that the id came from
    // the store.
    const make = jest.fn().mockReturnValueOnce('a1').mockReturnValueOnce('b2');
    expect(persistentId('lqPushRegId', make, store)).toBe('a1');
    expect(persistentId('lqPushRegId', make, store)).toBe('a1');
    expect(make).toHaveBeenCalledTimes(1);
    expect(store.map.get('lqPushRegId')).toBe('a1');
  });

  it('still answers an id when storage throws', () => {
    // Reading and writing both throw here, so neither failure may reach the caller; a null store
    // must work the same way.
    const broken: KeyValueStore = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
    };
    expect(persistentId('k', () => 'fresh', broken)).toBe('fresh');
    expect(persistentId('k', () => 'fresh2', null)).toBe('fresh2');
  });
});

describe('simulation requests and answers', () => {
  it('builds the WeChat query body with the fields under their backend names', () => {
    // All six arguments are text, so the compiler would accept two swapped ones; different values
    // tie each position to its field.
    expect(wxPayBody('n1', 'Sign=WXPay', '1900', 'wx77', 'S', '1700000000')).toEqual({
      channel: 'wxpay',
      noncestr: 'n1',
      package: 'Sign=WXPay',
      partnerid: '1900',
      prepayid: 'wx77',
      sign: 'S',
      timestamp: '1700000000',
    });
    expect(alipayBody('out_trade_no=9&sign=z')).toEqual({ channel: 'alipay', order_string: 'out_trade_no=9&sign=z' });
  });

  // Without a status the payment counts as open. A code other than 1, or an amount that is absent
  // or not numeric, gives null instead of a half-filled record.
  it.each([
    ['a known payment', { code: 1, data: { amount: '12.5', subject: '岚栖订单', status: 'WAIT_BUYER_PAY' } }, { amount: '12.5', subject: '岚栖订单', state: 'open' }],
    ['a numeric amount without status', { code: 1, data: { amount: 3 } }, { amount: '3', subject: '', state: 'open' }],
    ['a paid payment', { code: 1, data: { amount: '1', status: 'TRADE_SUCCESS' } }, { amount: '1', subject: '', state: 'paid' }],
    ['a closed payment', { code: 1, data: { amount: '1', status: 'TRADE_CLOSED' } }, { amount: '1', subject: '', state: 'closed' }],
    ['a bad signature', { code: 0, msg: '签名错误' }, null],
    ['no amount', { code: 1, data: {} }, null],
    ['an amount that is no number', { code: 1, data: { amount: 'abc' } }, null],
    ['not JSON', null, null],
  ])('reads the payment query of %s', (_name, reply, expected) => {
    expect(readPayQuery(reply)).toEqual(expected);
  });

  // `code` has two meanings: as text in a bare reply it is the authorisation code itself, while in
  // an envelope it is the numeric status and the code sits in `data`.
  it.each([
    ['a bare code', { code: 'abc123' }, 'abc123'],
    ['an enveloped code', { code: 1, data: { code: 'def' } }, 'def'],
    ['a refused request', { code: 0, msg: 'x' }, null],
    ['an empty code', { code: '' }, null],
  ])('reads the WeChat authorisation of %s', (_name, reply, expected) => {
    expect(readWxCode(reply)).toBe(expected);
  });

  // The query is trimmed first, and a blank one leaves `q` out altogether. Encoding turns the
  // inner "&" into %26, which would otherwise start a new parameter.
  it.each([
    [29.6, 106.5, '', '/sim/places?lat=29.6&lng=106.5'],
    [29.6, 106.5, '  ', '/sim/places?lat=29.6&lng=106.5'],
    [29.6, 106.5, ' 观音桥 & 1 ', '/sim/places?lat=29.6&lng=106.5&q=%E8%A7%82%E9%9F%B3%E6%A1%A5%20%26%201'],
  ])('place query at %p,%p for %p', (lat, lng, q, expected) => {
    expect(placesPath(lat, lng, q)).toBe(expected);
  });

  it('reads places, bare or enveloped, taking lng for lon and dropping entries without a position', () => {
    expect(
      readPlaces({
        code: 1,
        data: [
          { lat: 29.61, lon: 106.5, name: '观音桥', address: '江北区' },
          { lat: '29.62', lng: '106.51', name: '解放碑', address: '渝中区' },
          { name: '无坐标' },
        ],
      }),
    ).toEqual([
      { lat: 29.61, lon: 106.5, name: '观音桥', address: '江北区' },
      { lat: 29.62, lon: 106.51, name: '解放碑', address: '渝中区' },
    ]);
    expect(readPlaces([{ lat: 1, lon: 2, name: 'n', address: 'a' }])).toEqual([{ lat: 1, lon: 2, name: 'n', address: 'a' }]);
    // A refused or absent reply gives null, not an empty list, so callers can tell a failure
    // apart.
    expect(readPlaces({ code: -1, msg: 'no' })).toBeNull();
    expect(readPlaces(null)).toBeNull();
  });

  it.each([
    [2, '微信'],
    [1, '朋友圈'],
  ])('scene %i is %s', (scene, name) => {
    expect(sceneName(scene)).toBe(name);
  });
});

describe('viewer items and paging', () => {
  it('keeps pictures and videos with a URL', () => {
    // The third entry has no URL and is dropped; the type "2" sent as text comes out as the number
    // 2.
    expect(parseMediaItems('[{"type":1,"url":"a.jpg"},{"type":2,"url":"b.mp4"},{"type":1},{"type":"2","url":"c.mp4"}]')).toEqual([
      { type: 1, url: 'a.jpg' },
      { type: 2, url: 'b.mp4' },
      { type: 2, url: 'c.mp4' },
    ]);
    expect(parseMediaItems('not json')).toEqual([]);
    expect(parseMediaItems('{"url":"a"}')).toEqual([]);
  });

  // An index past the end becomes the last one (9 of 5 gives 4). NaN and an empty list both give
  // 0, so the result is never -1 or NaN.
  it.each([
    [2, 5, 2],
    [9, 5, 4],
    [-1, 5, 0],
    [NaN, 5, 0],
    [3, 0, 0],
  ])('start index %p of %p items is %p', (index, count, expected) => {
    expect(clampIndex(index, count)).toBe(expected);
  });

  // A negative distance is a swipe to the left and leads to the next item. Both ends stop without
  // wrapping, and a movement of 10 is too short to turn the page.
  it.each([
    [0, 3, -60, 1],
    [2, 3, -60, 2],
    [1, 3, 60, 0],
    [0, 3, 60, 0],
    [1, 3, 10, 1],
  ])('from %i of %i a swipe of %i leads to %i', (index, count, dx, expected) => {
    expect(swipeTarget(index, count, dx)).toBe(expected);
  });

  it('counts from one', () => {
    expect(counterText(1, 5)).toBe('2/5');
    expect(counterText(0, 0)).toBe('0/0');
  });
});

describe('rider map layout', () => {
  // The merchant lies north-east of the consignee, with the rider exactly halfway between them.
  const merchant = { lat: 29.62, lng: 106.51 };
  const consignee = { lat: 29.6, lng: 106.49 };
  const rider = { lat: 29.61, lng: 106.5 };

  it('puts a single point in the middle', () => {
    // One point has no extent to derive a scale from, so it goes to half the width and half the
    // height.
    expect(layoutMap({ ...EMPTY_MAP, my: merchant }, 300, 200)).toEqual({
      markers: [{ kind: 'merchant', x: 150, y: 100 }],
      line: null,
      distance: null,
    });
  });

  it('keeps north up and both points inside the padding', () => {
    const { markers, distance } = layoutMap({ my: merchant, end: consignee, line: null }, 300, 300, 40);
    const [m, c] = markers;
    expect(m.kind).toBe('merchant');
    expect(c.kind).toBe('consignee');
    // Screen y grows downwards, so the more northern merchant must have the smaller y.
    expect(m.y).toBeLessThan(c.y);
    expect(m.x).toBeGreaterThan(c.x);
    for (const p of markers) {
      // Padding 40 in a 300-pixel square leaves 40..260; the 1e-9 allows for rounding when a point
      // lies right on that edge.
      expect(p.x).toBeGreaterThanOrEqual(40 - 1e-9);
      expect(p.x).toBeLessThanOrEqual(260 + 1e-9);
      expect(p.y).toBeGreaterThanOrEqual(40 - 1e-9);
      expect(p.y).toBeLessThanOrEqual(260 + 1e-9);
    }
    // 0.02° of latitude is about 2224 m and 0.02° of longitude at this latitude about 1934 m,
    // together roughly 2947 m in a straight line.
    expect(distance).toBeGreaterThan(2800);
    expect(distance).toBeLessThan(3000);
  });

  it.each([
    [1, 'merchant'],
    [2, 'consignee'],
  ] as const)('draws leg %i from the rider to the %s', (leg, kind) => {
    // With `my` and `end` null, both markers have to come from the line itself.
    const layout = layoutMap({ my: null, end: null, line: { start: rider, end: leg === 1 ? merchant : consignee, leg } }, 300, 300);
    expect(layout.markers.map((m) => m.kind)).toEqual(['rider', kind]);
    expect(layout.line).toEqual({ x1: layout.markers[0].x, y1: layout.markers[0].y, x2: layout.markers[1].x, y2: layout.markers[1].y, leg });
  });

  it('draws nothing for an empty map or no room', () => {
    expect(layoutMap(EMPTY_MAP, 300, 300).markers).toEqual([]);
    expect(layoutMap({ ...EMPTY_MAP, my: merchant }, 0, 0).markers).toEqual([]);
  });

  // Rounding comes before the choice of unit: 999.6 becomes 1000 and so reads "1km", not "1000m".
  // Kilometres keep one decimal, 15.36 giving 15.4, and a whole number shows none.
  it.each([
    [0, '0m'],
    [812.4, '812m'],
    [999.6, '1km'],
    [1000, '1km'],
    [1249, '1.2km'],
    [15360, '15.4km'],
  ])('distance %p reads %s', (m, text) => {
    expect(distanceText(m)).toBe(text);
  });
});

describe('QR decoder loading', () => {
  it('loads the decoder once, and tries again after a failed load', async () => {
    const importJsQr = jest.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(() => ({ data: 'ok' }));
    // A separate module registry gives a fresh `./qr`, so a decoder loaded by earlier tests cannot
    // be reused. `doMock` is not hoisted and must run before the `require`.
    await jest.isolateModulesAsync(async () => {
      jest.doMock('./qrDecoder', () => ({ importJsQr }));
      const qr = require('./qr') as typeof import('./qr');
      const rgba = new Uint8ClampedArray(4 * 4 * 4);
      // A failed load rejects instead of resolving to null, which would look like a picture
      // without a code.
      await expect(qr.decodeQr(rgba, 4, 4)).rejects.toThrow('chunk failed');
      await expect(qr.decodeQr(rgba, 4, 4)).resolves.toBe('ok');
      await expect(qr.decodeQr(rgba, 4, 4)).resolves.toBe('ok');
    });
    // Three decodes, two loads: the failed one is not kept, the successful one serves the third
    // call.
    expect(importJsQr).toHaveBeenCalledTimes(2);
  });
});
