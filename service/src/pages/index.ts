import type { FastifyInstance } from 'fastify';
import type { Deps } from '../app';

export async function registerCorePages(_app: FastifyInstance, _deps: Deps): Promise<void> {}
