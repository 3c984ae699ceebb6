import { DeviceEventEmitter } from 'react-native';

/**
 * Fakes of the app's native modules, installed once as NativeModules. Tests set results with
 * e.g. `native.Wxpay.wxLogin.mockResolvedValueOnce({ code: 'abc' })`.
 *
 * Push events: the bridge listens through NativeEventEmitter, which delivers what the device event
 * emitter carries, so a test raises them the way the Android module would:
 *   emitPushConnected();
 *   emitPushNotification({ kind: 'notificationOpened', extras: { route: 'goods', id: '7' } });
 * Unsubscribe what you subscribed (the functions `Push.on…` return), or call `clearPushListeners()`.
 */
export function makeNativeFakes() {
  return {
    Wxpay: {
      initWx: jest.fn(async (_appId: string) => true),
      wxLogin: jest.fn(async () => ({ code: 'wx-code-1' })),
      pay: jest.fn(
        async (_noncestr: string, _pkg: string, _partnerid: string, _prepayid: string, _sign: string, _ts: string) => ({
          errCode: '0',
        }),
      ),
      shareToWx: jest.fn(async (_url: string, _scene: number) => ({ errCode: '0' })),
      shareToWxUrl: jest.fn(async (_thumb: string, _title: string, _desc: string, _link: string, _scene: number) => ({
        errCode: '0',
      })),
    },
    Alipay: {
      pay: jest.fn(async (_orderText: string) => ({ resultStatus: '9000' })),
    },
    IntentModule: {
      startActivityFromJS: jest.fn(async (cls: string, _a: number, _b: number): Promise<Record<string, unknown>> =>
        cls === 'com.rirurazud.qrcode.QrCodeActivity'
          ? { data: 'https://example.invalid/table?table_id=1' }
          : { lat: 29.6, lon: 106.5, name: '测试地点', address: '重庆市测试路1号' },
      ),
      startLocation: jest.fn(async () => ({ lat: 29.61, lon: 106.51, name: '当前位置' })),
      showImgs: jest.fn(async (_items: string, _index: number) => true),
      startOtherActivity: jest.fn(async (_pkg: string, _cls: string) => true),
      setMyPoint: jest.fn(async (_lat: number, _lng: number) => true),
      setEndPoint: jest.fn(async (_lat: number, _lng: number) => true),
      setStartEndLine: jest.fn(
        async (_startLat: number, _startLng: number, _endLat: number, _endLng: number, _leg: number) => true,
      ),
      destoryMap: jest.fn(async () => true),
    },
    Test: {
      outApp: jest.fn(async () => true),
    },
    Push: {
      init: jest.fn(async () => true),
      requestPermission: jest.fn(async () => true),
      getRegistrationID: jest.fn(async () => 'reg-1'),
      // NativeEventEmitter calls these when listeners come and go.
      addListener: jest.fn((_event: string) => undefined),
      removeListeners: jest.fn((_count: number) => undefined),
    },
  };
}

export type NativeFakes = ReturnType<typeof makeNativeFakes>;

/** Raises the push client's connection event (`connected: false` is ignored by the bridge). */
export function emitPushConnected(event: { connected?: boolean } = { connected: true }): void {
  DeviceEventEmitter.emit('PushConnected', event);
}

/** Raises a notification event as the Android module sends it. */
export function emitPushNotification(event: {
  kind: 'notificationOpened' | 'notificationArrived';
  extras?: Record<string, unknown> | string;
  local?: boolean;
}): void {
  DeviceEventEmitter.emit('PushNotification', event);
}

/** Drops every push listener a test left behind. */
export function clearPushListeners(): void {
  DeviceEventEmitter.removeAllListeners('PushConnected');
  DeviceEventEmitter.removeAllListeners('PushNotification');
}
