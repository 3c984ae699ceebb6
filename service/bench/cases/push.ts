/*
 * Checks that each call of the fixed mix answers code 1, takes a baseline, and passes pushCase
 * that baseline with the closure that measured it.
 */
import { measure, okBody, row, type BenchCase } from '../harness';
import { checkCalls, fixedCalls, readIds, toRequest } from '../mixes';
import { PUSH_CLIENTS, pushCase } from '../push';

/** The read mix beside 1,000 connected push clients, against the same mix without them. */
export const pushClients: BenchCase = {
  name: 'push clients',
  async run(ctx) {
    const calls = fixedCalls(readIds(ctx.dataDir));
    await checkCalls(ctx.service.url, calls, ctx.token);
    const load = { requests: calls.map((c) => toRequest(c, ctx.token)), verifyBody: okBody };
    ctx.log(`the fixed read mix, with and without ${PUSH_CLIENTS} push clients holding their streams`);
    // One closure serves both sides, so requests, connections and body check are the same with and
    // without the clients.
    const run = () => measure(ctx.service.url, load);
    const baseline = await run();
    const r = await pushCase({ url: ctx.service.url, baseline, measure: run, row });
    return { met: r.met, faults: r.faults };
  },
};
