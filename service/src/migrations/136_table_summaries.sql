-- What a dine-in card says of a merchant's tables, kept instead of counted for every card: the tables
-- that can be booked, their lowest seat fee and how many hold no live booking (paid or dining).
CREATE TABLE merchant_table_counts (
  merchant_id INTEGER PRIMARY KEY,
  n INTEGER NOT NULL,
  fee INTEGER,
  free INTEGER
);

CREATE VIEW merchant_table_summaries AS
SELECT m.id AS merchant_id, COUNT(t.id) AS n, MIN(t.fee_m) AS fee,
  SUM(CASE WHEN t.id IS NULL THEN NULL WHEN NOT EXISTS (SELECT 1 FROM local_orders lo WHERE lo.table_id = t.id AND lo.local_status IN (1, 2)) THEN 1 ELSE 0 END) AS free
FROM merchants m LEFT JOIN dine_tables t ON t.merchant_id = m.id AND t.unavailable = 0
GROUP BY m.id;

INSERT INTO merchant_table_counts SELECT merchant_id, n, fee, free FROM merchant_table_summaries;

CREATE TRIGGER merchant_table_counts_merchant AFTER INSERT ON merchants BEGIN
  INSERT OR REPLACE INTO merchant_table_counts SELECT merchant_id, n, fee, free FROM merchant_table_summaries WHERE merchant_id = NEW.id;
END;

CREATE TRIGGER merchant_table_counts_merchant_gone AFTER DELETE ON merchants BEGIN
  DELETE FROM merchant_table_counts WHERE merchant_id = OLD.id;
END;

CREATE TRIGGER merchant_table_counts_table_added AFTER INSERT ON dine_tables BEGIN
  INSERT OR REPLACE INTO merchant_table_counts SELECT merchant_id, n, fee, free FROM merchant_table_summaries WHERE merchant_id = NEW.merchant_id;
END;

CREATE TRIGGER merchant_table_counts_table_gone AFTER DELETE ON dine_tables BEGIN
  INSERT OR REPLACE INTO merchant_table_counts SELECT merchant_id, n, fee, free FROM merchant_table_summaries WHERE merchant_id = OLD.merchant_id;
END;

CREATE TRIGGER merchant_table_counts_table_changed AFTER UPDATE OF id, merchant_id, unavailable, fee_m ON dine_tables BEGIN
  INSERT OR REPLACE INTO merchant_table_counts SELECT merchant_id, n, fee, free FROM merchant_table_summaries WHERE merchant_id IN (OLD.merchant_id, NEW.merchant_id);
END;

CREATE TRIGGER merchant_table_counts_booking_added AFTER INSERT ON local_orders BEGIN
  INSERT OR REPLACE INTO merchant_table_counts SELECT merchant_id, n, fee, free FROM merchant_table_summaries
    WHERE merchant_id = (SELECT merchant_id FROM dine_tables WHERE id = NEW.table_id);
END;

CREATE TRIGGER merchant_table_counts_booking_gone AFTER DELETE ON local_orders BEGIN
  INSERT OR REPLACE INTO merchant_table_counts SELECT merchant_id, n, fee, free FROM merchant_table_summaries
    WHERE merchant_id = (SELECT merchant_id FROM dine_tables WHERE id = OLD.table_id);
END;

CREATE TRIGGER merchant_table_counts_booking_changed AFTER UPDATE OF local_status, table_id ON local_orders BEGIN
  INSERT OR REPLACE INTO merchant_table_counts SELECT merchant_id, n, fee, free FROM merchant_table_summaries
    WHERE merchant_id IN (SELECT merchant_id FROM dine_tables WHERE id IN (OLD.table_id, NEW.table_id));
END;
