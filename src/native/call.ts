import { NativeModules } from 'react-native';

/**
 * Calls `NativeModules[module][method](...args)` and always answers with a promise: a missing module or
 * method, or a synchronous throw, becomes a rejection, so callers have one failure path.
 */
export function callNative<T = unknown>(module: string, method: string, ...args: unknown[]): Promise<T> {
  const mod = (NativeModules as Record<string, Record<string, unknown> | undefined>)[module];
  const fn = mod?.[method];
  if (typeof fn !== 'function') {
    return Promise.reject(new Error(`native ${module}.${method} is not available`));
  }
  try {
    return Promise.resolve(fn.apply(mod, args) as T | Promise<T>);
  } catch (e) {
    return Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
}

/** Native results are plain maps; anything else is treated as an empty record. */
export function asRecord(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

/** Text field of a native result: numbers (some SDKs answer `errCode` 0) become text, a missing field ''. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Numeric field of a native result: numbers or numeric texts; anything else NaN. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** A `String` argument of a native method: nothing becomes '', numbers their text. */
export function argText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A `Double` argument: numbers and numeric texts; anything else makes the call fail before it is sent. */
export function argNumber(value: unknown, what: string): number {
  const n = numberOf(value);
  if (!Number.isFinite(n)) throw new Error(`${what} is not a number`);
  return n;
}

/** An `Int` argument: the whole part of a number, `fallback` when there is none. */
export function argInt(value: unknown, fallback: number): number {
  const n = numberOf(value);
  return Number.isFinite(n) ? Math.trunc(n) : fallback;
}
