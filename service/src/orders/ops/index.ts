import type { OpDef } from '../../core/ops';
import { afterSaleOps } from './after-sale';
import { bookingOps } from './booking';
import { commentOps } from './comment';
import { createOps } from './create';
import { orderListOps } from './orders';
import { payOps } from './pay';

/** Every operation of the order domain, by resource. */
export const orderDomainOps: OpDef[] = [...createOps, ...payOps, ...orderListOps, ...afterSaleOps, ...commentOps, ...bookingOps];
