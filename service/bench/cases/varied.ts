import { CONNECTIONS, comparePair, makeRandom, type BenchCase } from '../harness';
import { checkCalls, readIds, variedCaller, variedRequests } from '../mixes';

/** The discovery mix with every body drawn anew: each customer's own place, page and keyword, real ids. */
export const variedReads: BenchCase = {
  name: 'varied bodies',
  async run(ctx) {
    const ids = readIds(ctx.dataDir);
    // a sample of the bodies must succeed before their speed means anything
    const sample = variedCaller(ids, 99);
    const rnd = makeRandom(5);
    await checkCalls(ctx.service.url, Array.from({ length: 300 }, () => sample(rnd)), ctx.token);
    ctx.log(`${CONNECTIONS} connections, every body new`);
    return comparePair(ctx, 'service', variedRequests(ids, ctx.token), { rps: 0.3, p99: 4 });
  },
};
