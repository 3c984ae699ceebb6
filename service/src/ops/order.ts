import type { OpDef } from '../core/ops';
import { orderOps } from '../orders/ops-orders';
import { bookingOps } from '../orders/ops-booking';

export const ops: OpDef[] = [...orderOps, ...bookingOps];
