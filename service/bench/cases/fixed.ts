import { CONNECTIONS, comparePair, type BenchCase } from '../harness';
import { checkCalls, fixedCalls, readIds, toRequest } from '../mixes';

/** The discovery mix with 128 fixed bodies: what kept replies make of a repeated request. */
export const fixedReads: BenchCase = {
  name: 'fixed bodies',
  async run(ctx) {
    const calls = fixedCalls(readIds(ctx.dataDir));
    await checkCalls(ctx.service.url, calls, ctx.token);
    ctx.log(`${CONNECTIONS} connections, ${calls.length} fixed bodies`);
    return comparePair(ctx, 'service', { requests: calls.map((c) => toRequest(c, ctx.token)) }, { rps: 0.3, p99: 4 });
  },
};
