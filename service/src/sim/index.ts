import type { FastifyInstance } from 'fastify';
import type { Deps } from '../core/deps';
import { thisMachineOnly } from '../core/local';
import { registerOutsideSims } from './outside';
import { registerPaySim } from './pay';

/**
 * The stand-ins of WeChat, the payment providers and the place search. Demo mode only, and only for
 * requests from this machine that name it: a WeChat code makes an account without an SMS, a cashier
 * confirmation marks an order paid.
 */
export async function registerSims(app: FastifyInstance, deps: Deps): Promise<void> {
  await app.register(async (scope) => {
    thisMachineOnly(scope);
    await registerPaySim(scope, deps);
    await registerOutsideSims(scope, deps);
  });
}
