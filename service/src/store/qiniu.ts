import type { FastifyInstance } from 'fastify';
import type { Deps } from '../app';

export async function registerStore(_app: FastifyInstance, _deps: Deps): Promise<void> {}
