-- Diners who joined a booking for free get their own record under the booker's.
ALTER TABLE local_orders ADD COLUMN parent_id INTEGER REFERENCES local_orders(id);
CREATE INDEX local_orders_parent ON local_orders(parent_id);
-- A store comment written from a points ledger entry marks that entry commented.
ALTER TABLE comments ADD COLUMN coin_id INTEGER;
CREATE INDEX comments_coin ON comments(coin_id);
CREATE INDEX payments_local ON payments(local_order_id);
CREATE INDEX refunds_order ON refunds(order_id, id);
