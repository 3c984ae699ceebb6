import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * Settings cache over the device's key-value storage. The cache is the truth while the app runs;
 * storage is read once by `init` and written behind every change without waiting.
 */
export default class SyncStorage {
  static cache: Map<string, string> = new Map();

  static async init(): Promise<void> {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    for (const [key, value] of pairs) {
      if (value != null) SyncStorage.cache.set(key, value);
    }
  }

  static getValue(key: string): string | undefined {
    return SyncStorage.cache.get(key);
  }

  static setValue(key: string, value: string): void {
    if (SyncStorage.cache.get(key) === value) return;
    SyncStorage.cache.set(key, value);
    AsyncStorage.setItem(key, value).catch(() => {});
  }

  static removeKey(key: string): void {
    SyncStorage.cache.delete(key);
    AsyncStorage.removeItem(key).catch(() => {});
  }
}
