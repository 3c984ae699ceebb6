import { G } from './global';
import type { Infer, Schema } from './schema';
import type { Body, Reply } from './types';

/**
 * Every operation function goes through the global request client with its reply schema, so tests
 * and screens share one path and the reply's type comes from the schema alone.
 */
export function mivo_request<S extends Schema>(path: string, body: Body, schema: S): Promise<Reply<Infer<S>>> {
  return G.Ajax.mivo_request(path, body, schema);
}
