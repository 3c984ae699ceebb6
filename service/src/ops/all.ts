import type { OpDef } from '../core/ops';
import { ops as commOps } from './comm';
import { ops as userOps } from './user';
import { ops as indexOps } from './index';
import { ops as goodsOps } from './goods';
import { ops as merchantOps } from './merchant';
import { ops as orderOps } from './order';

/** Every operation of the API. */
export const allOps = (): OpDef[] => [...commOps, ...userOps, ...indexOps, ...goodsOps, ...merchantOps, ...(orderOps as OpDef[])];
