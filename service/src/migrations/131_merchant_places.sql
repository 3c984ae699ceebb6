-- Where the listed (status 1) merchants are, for "nearest first" without computing every merchant's
-- distance: a box around the customer is widened until a page is sure to be in it. The exact
-- coordinates and the list flags ride along, so a box is filtered without reading merchants.
CREATE VIRTUAL TABLE merchant_places USING rtree(
  id, min_lat, max_lat, min_lng, max_lng,
  +lat, +lng, +industry_id, +can_take_out, +is_local_shop, +is_hot
);

-- How many listed merchants there are of each industry and kind, so a list's total is read, not counted.
CREATE TABLE merchant_tally (
  industry_id INTEGER NOT NULL,
  can_take_out INTEGER NOT NULL,
  is_local_shop INTEGER NOT NULL,
  is_hot INTEGER NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (industry_id, can_take_out, is_local_shop, is_hot)
) WITHOUT ROWID;

INSERT INTO merchant_places
  SELECT id, lat, lat, lng, lng, lat, lng, IFNULL(industry_id, 0), can_take_out, is_local_shop, is_hot FROM merchants WHERE status = 1;
INSERT INTO merchant_tally
  SELECT IFNULL(industry_id, 0), can_take_out, is_local_shop, is_hot, COUNT(*) FROM merchants WHERE status = 1 GROUP BY 1, 2, 3, 4;

CREATE TRIGGER merchant_places_insert AFTER INSERT ON merchants WHEN NEW.status = 1 BEGIN
  INSERT INTO merchant_places VALUES (NEW.id, NEW.lat, NEW.lat, NEW.lng, NEW.lng, NEW.lat, NEW.lng, IFNULL(NEW.industry_id, 0), NEW.can_take_out, NEW.is_local_shop, NEW.is_hot);
  INSERT INTO merchant_tally VALUES (IFNULL(NEW.industry_id, 0), NEW.can_take_out, NEW.is_local_shop, NEW.is_hot, 1)
    ON CONFLICT DO UPDATE SET n = n + 1;
END;

CREATE TRIGGER merchant_places_delete AFTER DELETE ON merchants WHEN OLD.status = 1 BEGIN
  DELETE FROM merchant_places WHERE id = OLD.id;
  UPDATE merchant_tally SET n = n - 1
    WHERE industry_id = IFNULL(OLD.industry_id, 0) AND can_take_out = OLD.can_take_out AND is_local_shop = OLD.is_local_shop AND is_hot = OLD.is_hot;
END;

CREATE TRIGGER merchant_places_update AFTER UPDATE OF id, lat, lng, status, industry_id, can_take_out, is_local_shop, is_hot ON merchants BEGIN
  DELETE FROM merchant_places WHERE id = OLD.id;
  INSERT INTO merchant_places
    SELECT NEW.id, NEW.lat, NEW.lat, NEW.lng, NEW.lng, NEW.lat, NEW.lng, IFNULL(NEW.industry_id, 0), NEW.can_take_out, NEW.is_local_shop, NEW.is_hot WHERE NEW.status = 1;
  UPDATE merchant_tally SET n = n - 1
    WHERE OLD.status = 1 AND industry_id = IFNULL(OLD.industry_id, 0) AND can_take_out = OLD.can_take_out AND is_local_shop = OLD.is_local_shop AND is_hot = OLD.is_hot;
  INSERT INTO merchant_tally SELECT IFNULL(NEW.industry_id, 0), NEW.can_take_out, NEW.is_local_shop, NEW.is_hot, 1 WHERE NEW.status = 1
    ON CONFLICT DO UPDATE SET n = n + 1;
END;
