/** Leaving the app (`NativeModules.Test`). */
import { callNative } from './call';

export interface TestModule {
  /** Closes the app; used when the customer refuses the agreements. */
  outApp(): Promise<void>;
}

export const Test: TestModule = {
  async outApp() {
    await callNative('Test', 'outApp');
  },
};
