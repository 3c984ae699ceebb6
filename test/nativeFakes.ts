/**
 * Fakes of the app's native modules, installed once as NativeModules. Tests set results with
 * e.g. `native.Wxpay.wxLogin.mockResolvedValueOnce({ code: 'abc' })`.
 */
export function makeNativeFakes() {
  return {
    Wxpay: {
      initWx: jest.fn(async (_appId: string) => true),
      wxLogin: jest.fn(async () => ({ code: 'wx-code-1' })),
      pay: jest.fn(async (..._args: string[]) => ({ errCode: '0' })),
      shareToWx: jest.fn(async (_url: string, _scene: number) => ({ errCode: '0' })),
      shareToWxUrl: jest.fn(async (..._args: unknown[]) => ({ errCode: '0' })),
    },
    Alipay: {
      pay: jest.fn(async (_orderText: string) => ({ resultStatus: '9000' })),
    },
    IntentModule: {
      startActivityFromJS: jest.fn(async (_cls: string, _a: number, _b: number) => ({
        lat: 29.6,
        lon: 106.5,
        name: '测试地点',
        address: '重庆市测试路1号',
      })),
      startLocation: jest.fn(async () => ({ lat: 29.61, lon: 106.51, name: '当前位置' })),
      showImgs: jest.fn(async (_items: string, _index: number) => true),
      startOtherActivity: jest.fn(async (_pkg: string, _cls: string) => true),
      setMyPoint: jest.fn(async () => true),
      setEndPoint: jest.fn(async () => true),
      setStartEndLine: jest.fn(async () => true),
      destoryMap: jest.fn(async () => true),
    },
    Test: {
      outApp: jest.fn(async () => true),
    },
    Push: {
      init: jest.fn(async () => true),
      requestPermission: jest.fn(async () => true),
      getRegistrationID: jest.fn(async () => 'reg-1'),
    },
  };
}

export type NativeFakes = ReturnType<typeof makeNativeFakes>;
