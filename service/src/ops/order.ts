/*
 * Publishes the order operations, defined under orders, as this module's list.
 */
import type { OpDef } from '../core/ops';
import { orderDomainOps } from '../orders/ops';

export const ops: OpDef[] = orderDomainOps;
