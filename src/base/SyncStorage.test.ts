/*
 * Exercises the settings cache against a mocked AsyncStorage: loading at start, writing behind
 * changes, and staying usable when storage is slow or fails. Cache reads are checked through
 * `getValue`, storage traffic through the mock's recorded calls.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import SyncStorage from './SyncStorage';

describe('SyncStorage', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    // Comes after the wipe so that each test counts storage calls from zero; it drops recorded
    // calls but keeps the mock implementations.
    jest.clearAllMocks();
  });

  it('init loads every stored key, overwriting cached values', async () => {
    await AsyncStorage.multiSet([
      ['token', 't1'],
      ['allow', 'yes'],
    ]);
    // Differs from the stored 't1', so the test fails if `init` only filled in absent keys.
    SyncStorage.cache.set('token', 'stale');
    await SyncStorage.init();
    expect(SyncStorage.getValue('token')).toBe('t1');
    expect(SyncStorage.getValue('allow')).toBe('yes');
  });

  it('a fresh install reads every key as nothing', async () => {
    await SyncStorage.init();
    for (const key of ['token', 'allow', 'donotReqLocation']) expect(SyncStorage.getValue(key)).toBeUndefined();
  });

  it('writes through only when the value changes', async () => {
    SyncStorage.setValue('allow', 'yes');
    SyncStorage.setValue('allow', 'yes');
    // The second identical value returns before reaching storage. No await is needed, as
    // `setValue` calls `setItem` synchronously.
    expect(AsyncStorage.setItem).toHaveBeenCalledTimes(1);
    SyncStorage.setValue('allow', 'no');
    expect(AsyncStorage.setItem).toHaveBeenCalledTimes(2);
    expect(await AsyncStorage.getItem('allow')).toBe('no');
  });

  it('a removed key reads as nothing at once, before storage has finished', async () => {
    SyncStorage.setValue('token', 'abc');
    // A promise that never settles: the key can only read as undefined if the cache entry goes
    // without waiting for storage.
    (AsyncStorage.removeItem as jest.Mock).mockImplementationOnce(() => new Promise(() => {}));
    SyncStorage.removeKey('token');
    expect(SyncStorage.getValue('token')).toBeUndefined();
  });

  it('a failed storage write leaves the cache changed and throws nothing', () => {
    (AsyncStorage.setItem as jest.Mock).mockImplementationOnce(() => Promise.reject(new Error('disk full')));
    expect(() => SyncStorage.setValue('lqNewUserAward', 'true')).not.toThrow();
    expect(SyncStorage.getValue('lqNewUserAward')).toBe('true');
  });
});
