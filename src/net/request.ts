import { G } from './global';
import type { Body, Reply } from './types';

/** Every operation function goes through the global request client, so tests and screens share one path. */
export function mivo_request<T = unknown>(path: string, body: Body = {}): Promise<Reply<T>> {
  return G.Ajax.mivo_request<T>(path, body);
}
