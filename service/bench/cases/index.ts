import type { BenchCase } from '../harness';
import { fixedReads } from './fixed';
import { pushClients } from './push';
import { scale } from './scale';
import { variedReads } from './varied';
import { writes } from './writes';

/** The load check's cases, in the order they run; a new case is a file of its own and one line here. */
export const CASES: BenchCase[] = [fixedReads, variedReads, writes, scale, pushClients];
