-- The listed merchants of each industry by place cell (merchant_cells), so that the nearest of one
-- industry are read from the cells around the customer instead of among the nearest of all.
CREATE TABLE merchant_industry_cells (
  industry_id INTEGER NOT NULL,
  cell INTEGER NOT NULL,
  merchant_id INTEGER NOT NULL,
  PRIMARY KEY (industry_id, cell, merchant_id)
) WITHOUT ROWID;
CREATE INDEX merchant_industry_cells_merchant ON merchant_industry_cells(merchant_id);

INSERT INTO merchant_industry_cells
  SELECT IFNULL(m.industry_id, 0), c.cell, m.id FROM merchants m JOIN merchant_cells c ON c.id = m.id WHERE m.status = 1;

CREATE TRIGGER merchant_industry_cells_insert AFTER INSERT ON merchants WHEN NEW.status = 1 BEGIN
  INSERT INTO merchant_industry_cells SELECT IFNULL(NEW.industry_id, 0), cell, NEW.id FROM merchant_cells WHERE id = NEW.id;
END;

CREATE TRIGGER merchant_industry_cells_delete AFTER DELETE ON merchants WHEN OLD.status = 1 BEGIN
  DELETE FROM merchant_industry_cells WHERE merchant_id = OLD.id;
END;

CREATE TRIGGER merchant_industry_cells_update AFTER UPDATE OF id, industry_id, status, lat, lng ON merchants BEGIN
  DELETE FROM merchant_industry_cells WHERE merchant_id = OLD.id;
  INSERT INTO merchant_industry_cells SELECT IFNULL(NEW.industry_id, 0), cell, NEW.id FROM merchant_cells WHERE id = NEW.id AND NEW.status = 1;
END;
