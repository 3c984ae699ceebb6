/** Order, refund and booking states and the moves allowed between them. */

export const OrderStatus = {
  Unpaid: 0,
  Paid: 1,
  /** food delivery: waiting for a rider; self-pickup: ready to be used or picked up */
  Ready: 2,
  /** food delivery: rider on the way to the merchant */
  RiderToShop: 3,
  /** on the way to the customer */
  Delivering: 4,
  Done: 5,
  AfterSale: 6,
  Cancelled: 7,
} as const;

export const OrderType = { Goods: 1, Other: 2, Food: 3 } as const;
export const Shipping = { Delivery: 1, Pickup: 2 } as const;

export const RefundStatus = { Pending: 1, Refunded: 2, Failed: 3, Refused: 4 } as const;

export const LocalStatus = { Booked: 1, Dining: 2, Ended: 3, Cancelled: 4 } as const;

export interface OrderState {
  order_type: number;
  shipping_type: number;
  order_status: number;
  is_site_dine?: number;
  is_settle?: number;
}

export type OrderEvent =
  | 'pay'
  | 'cancel'
  | 'accept' // merchant accepts / ships / readies
  | 'riderAccept'
  | 'riderPickup'
  | 'deliver'
  | 'receive' // the customer confirms receipt
  | 'pickedUp' // a self-pickup order is used or collected
  | 'afterSale'
  | 'delete';

const isFoodDelivery = (o: OrderState) => o.order_type === OrderType.Food && o.shipping_type === Shipping.Delivery;

/** The state an event leads to, or null when the event is not allowed in the current state. */
export function nextStatus(o: OrderState, ev: OrderEvent): number | null {
  const s = o.order_status;
  switch (ev) {
    case 'pay':
      return s === OrderStatus.Unpaid ? OrderStatus.Paid : null;
    case 'cancel':
      if (s === OrderStatus.Unpaid) return OrderStatus.Cancelled;
      // food orders may be called off until the rider has the food; goods only before payment
      if (o.order_type === OrderType.Food && s >= OrderStatus.Paid && s <= OrderStatus.RiderToShop) return OrderStatus.Cancelled;
      return null;
    case 'accept':
      if (s !== OrderStatus.Paid) return null;
      // a shipped goods delivery goes straight on its way; everything else becomes ready / waits for a rider
      if (o.shipping_type === Shipping.Delivery && o.order_type !== OrderType.Food) return OrderStatus.Delivering;
      return OrderStatus.Ready;
    case 'riderAccept':
      return isFoodDelivery(o) && s === OrderStatus.Ready ? OrderStatus.RiderToShop : null;
    case 'riderPickup':
      return isFoodDelivery(o) && s === OrderStatus.RiderToShop ? OrderStatus.Delivering : null;
    case 'deliver':
    case 'receive':
      return s === OrderStatus.Delivering ? OrderStatus.Done : null;
    case 'pickedUp':
      return o.shipping_type === Shipping.Pickup && s === OrderStatus.Ready ? OrderStatus.Done : null;
    case 'afterSale':
      return s === OrderStatus.Done && !o.is_settle && o.is_site_dine !== 1 ? OrderStatus.AfterSale : null;
    case 'delete':
      return s === OrderStatus.Cancelled ? s : null;
  }
}

export type RefundEvent = 'approve' | 'refuse' | 'fail';

export function nextRefundStatus(s: number, ev: RefundEvent): number | null {
  if (s !== RefundStatus.Pending) return null;
  return ev === 'approve' ? RefundStatus.Refunded : ev === 'refuse' ? RefundStatus.Refused : RefundStatus.Failed;
}

export type LocalEvent = 'arrive' | 'finish' | 'cancel' | 'delete';

export function nextLocalStatus(s: number, ev: LocalEvent): number | null {
  switch (ev) {
    case 'arrive':
      return s === LocalStatus.Booked ? LocalStatus.Dining : null;
    case 'finish':
      return s === LocalStatus.Dining ? LocalStatus.Ended : null;
    case 'cancel':
      return s === LocalStatus.Booked ? LocalStatus.Cancelled : null;
    case 'delete':
      return s === LocalStatus.Cancelled ? s : null;
  }
}

/** Statuses behind the tabs of the goods order list (`type` -1..3). */
export function goodsListStatuses(type: number): number[] | null | undefined {
  switch (type) {
    case -1:
      return null;
    case 0:
      return [OrderStatus.Unpaid];
    case 1:
      return [OrderStatus.Paid, OrderStatus.Ready, OrderStatus.RiderToShop];
    case 2:
      return [OrderStatus.Delivering];
    case 3:
      return [OrderStatus.Done];
    default:
      return undefined;
  }
}

/** Refund statuses behind the refund list tabs (`type` -1, 2, 3, 4). */
export function refundListStatuses(type: number): number[] | null | undefined {
  switch (type) {
    case -1:
      return null;
    case 2:
      return [RefundStatus.Pending];
    case 3:
      return [RefundStatus.Refunded];
    case 4:
      return [RefundStatus.Failed, RefundStatus.Refused];
    default:
      return undefined;
  }
}

/** Booking statuses behind the dine-in list tabs (`type` 1..3). */
export function localListStatuses(type: number): number[] | undefined {
  switch (type) {
    case 1:
      return [LocalStatus.Booked, LocalStatus.Dining];
    case 2:
      return [LocalStatus.Ended];
    case 3:
      return [LocalStatus.Cancelled];
    default:
      return undefined;
  }
}
