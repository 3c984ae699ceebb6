-- Money a payment has given back so far; a payment given back whole is marked 3 (refunded).
ALTER TABLE payments ADD COLUMN refunded_m INTEGER NOT NULL DEFAULT 0;

-- Every giving back of money on a payment, whatever its way: points back to the ledger, or a cashier
-- payment back through its channel. An approved after-sale names its request; cancellations name none.
CREATE TABLE payment_refunds (
  id INTEGER PRIMARY KEY,
  refund_no TEXT NOT NULL UNIQUE,
  payment_id INTEGER NOT NULL REFERENCES payments(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  order_id INTEGER REFERENCES orders(id),
  local_order_id INTEGER REFERENCES local_orders(id),
  refund_id INTEGER REFERENCES refunds(id),
  pay_type INTEGER NOT NULL,                  -- the payment's way: 1 alipay, 2 wxpay, 3 points
  amount_m INTEGER NOT NULL,
  reason TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX payment_refunds_payment ON payment_refunds(payment_id);
CREATE INDEX payment_refunds_order ON payment_refunds(order_id);
CREATE INDEX payment_refunds_local ON payment_refunds(local_order_id);

-- An unpaid order its payment window closed: cancelled (status 7), with the time it closed.
ALTER TABLE orders ADD COLUMN closed_at INTEGER;
CREATE INDEX orders_unpaid ON orders(created_at) WHERE order_status = 0;
