import type { OpDef } from '../core/ops';

export const ops: OpDef[] = [];
