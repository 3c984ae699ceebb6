import { act, cleanupAsync, configure } from '@testing-library/react-native/pure';
import { Image, NativeModules } from 'react-native';

import { AppEvents } from '../src/base/events';
import SyncStorage from '../src/base/SyncStorage';
import { sessionDrafts } from '../src/native/sessionDrafts';
import { backend, fakeFetch } from './fakeBackend';
import { makeNativeFakes, type NativeFakes } from './nativeFakes';
import { navLog } from './navLog';
import { quietCallbackWarnings } from '../src/app/navigationWarnings';
import { dismissToasts } from '../src/widgets/Toast';

// Waits give a loaded machine time (CI runs every suite in parallel): an overlay's removal through the
// root siblings was seen to take over the default second there. A wait that succeeds ends at once.
configure({ asyncUtilTimeout: 4000 });

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef((props: Record<string, unknown>, ref: unknown) => {
    React.useImperativeHandle(ref, () => ({ injectJavaScript: jest.fn(), postMessage: jest.fn(), reload: jest.fn() }));
    return React.createElement(View, { testID: 'webview', ...props });
  });
  return { __esModule: true, default: WebView, WebView };
});
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true), getStringAsync: jest.fn(async () => '') }));
jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true, canAskAgain: true })),
  getForegroundPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true, canAskAgain: true })),
  getCurrentPositionAsync: jest.fn(async () => ({ coords: { latitude: 29.61, longitude: 106.51 } })),
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  Accuracy: { High: 4, Balanced: 3 },
}));
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  requestCameraPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: true, assets: null })),
  launchCameraAsync: jest.fn(async () => ({ canceled: true, assets: null })),
  MediaTypeOptions: { Images: 'Images', Videos: 'Videos', All: 'All' },
}));
jest.mock('expo-image-manipulator', () => {
  const manipulate = jest.fn((uri: string) => {
    const ctx: Record<string, jest.Mock> = {
      crop: jest.fn((): unknown => ctx),
      resize: jest.fn((): unknown => ctx),
      renderAsync: jest.fn(async () => ({
        saveAsync: jest.fn(async () => ({ uri: `${uri}-fitted.jpg`, width: 1000, height: 750 })),
      })),
    };
    return ctx;
  });
  return { ImageManipulator: { manipulate }, SaveFormat: { JPEG: 'jpeg', PNG: 'png' } };
});
jest.mock('react-native-view-shot', () => ({
  captureRef: jest.fn(async () => 'file:///tmp/capture.jpg'),
  __esModule: true,
  default: 'ViewShot',
}));

declare global {
  var native: NativeFakes;
}

// The app drops this one navigation warning the same way (App.tsx).
quietCallbackWarnings();

// Taken before a test can fake the timers.
const realSetTimeout = setTimeout;
const nextTurn = () => new Promise((resolve) => realSetTimeout(resolve, 0));

globalThis.native = makeNativeFakes();
Object.assign(NativeModules, globalThis.native);
globalThis.fetch = jest.fn(fakeFetch) as unknown as typeof fetch;

// jest-expo's image loader does not match this React Native's picture sizes: every remote picture
// measures 750 × 500 unless a test spies on `getSize` itself.
Image.getSize = ((_uri: string, success?: (w: number, h: number) => void) => {
  setTimeout(() => success?.(750, 500), 0);
  return Promise.resolve({ width: 750, height: 500 });
}) as typeof Image.getSize;

beforeEach(() => {
  backend.reset();
  SyncStorage.cache.clear();
  sessionDrafts.clear();
  navLog.length = 0;
  const fresh = makeNativeFakes();
  for (const [mod, fns] of Object.entries(fresh)) {
    const target = (globalThis.native as Record<string, Record<string, jest.Mock>>)[mod];
    for (const [name, fn] of Object.entries(fns)) target[name].mockReset().mockImplementation(fn.getMockImplementation()!);
  }
});

// A test may end while replies, toasts or list updates are still on their way. They are let in
// inside act, and the screen is unmounted at once after, so none lands outside act.
afterEach(async () => {
  await act(async () => {
    for (let i = 0; i < 5; i++) await nextTurn();
  });
  await cleanupAsync();
  AppEvents.clear();
  // a message shown at the end keeps its timer running past the test, and the last file's hold the worker
  dismissToasts();
});
