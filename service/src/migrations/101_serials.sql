-- Counters behind order, payment, booking and refund numbers and booking ids: every number is made
-- from the next value of a counter, so two can never be the same.
CREATE TABLE serials (name TEXT PRIMARY KEY, value INTEGER NOT NULL);
INSERT INTO serials (name, value) VALUES ('sn', 0);
-- Bookings get ids that cannot be counted through; seq keeps the order they were made in.
ALTER TABLE local_orders ADD COLUMN seq INTEGER;
UPDATE local_orders SET seq = id;
INSERT INTO serials (name, value) SELECT 'booking', COALESCE(MAX(id), 0) FROM local_orders;
CREATE INDEX local_orders_user_seq ON local_orders(user_id, seq);
CREATE INDEX local_orders_table_seq ON local_orders(table_id, seq);
