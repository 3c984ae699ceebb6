-- Keyword search of listed merchants without reading every name: each distinct piece of one to four
-- characters of a merchant's name and address (ASCII letters in lower case, as LIKE compares them),
-- and how many merchants of each industry have it. A keyword of up to four characters (most Chinese
-- words) is one piece; a longer one is looked for among the merchants holding its rarest four-character piece.
-- Each piece carries its merchant's popularity and place, so that the holders of a piece are walked
-- most popular first, or cell by cell around a place, a page at a time.
-- Pieces come from json_each over a list as long as the text, since triggers cannot use WITH.

-- The cell of a merchant's place: the Morton code of its longitude and latitude on a grid of 2^22
-- steps each (a few metres), so that every square of 2^k by 2^k steps is one range of codes.
CREATE VIEW merchant_cells AS
SELECT m.id AS id, (SELECT SUM((((c.x >> b.key) & 1) << (2 * b.key)) + (((c.y >> b.key) & 1) << (2 * b.key + 1))) FROM (SELECT MIN(4194303, MAX(0, CAST((m.lng + 180.0) / 360.0 * 4194304 AS INTEGER))) AS x, MIN(4194303, MAX(0, CAST((m.lat + 90.0) / 180.0 * 4194304 AS INTEGER))) AS y) c, json_each('[0,0,0,0,0,0,0,0,0,0,0,0,0,0,0,0,0,0,0,0,0,0]') b) AS cell
FROM merchants m;

CREATE TABLE merchant_terms (
  term TEXT NOT NULL,
  merchant_id INTEGER NOT NULL,
  industry_id INTEGER NOT NULL,
  mood INTEGER NOT NULL,
  cell INTEGER NOT NULL,
  PRIMARY KEY (term, merchant_id)
) WITHOUT ROWID;
CREATE INDEX merchant_terms_merchant ON merchant_terms(merchant_id);
CREATE INDEX merchant_terms_mood ON merchant_terms(term, mood DESC, merchant_id);
CREATE INDEX merchant_terms_cell ON merchant_terms(term, cell, merchant_id);

CREATE TABLE merchant_term_counts (
  term TEXT NOT NULL,
  industry_id INTEGER NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (term, industry_id)
) WITHOUT ROWID;

CREATE TRIGGER merchant_terms_insert AFTER INSERT ON merchant_terms BEGIN
  INSERT INTO merchant_term_counts VALUES (NEW.term, NEW.industry_id, 1) ON CONFLICT DO UPDATE SET n = n + 1;
END;

CREATE TRIGGER merchant_terms_delete AFTER DELETE ON merchant_terms BEGIN
  UPDATE merchant_term_counts SET n = n - 1 WHERE term = OLD.term AND industry_id = OLD.industry_id;
  DELETE FROM merchant_term_counts WHERE term = OLD.term AND industry_id = OLD.industry_id AND n <= 0;
END;

INSERT INTO merchant_terms
  SELECT DISTINCT lower(substr(x.s, j.key + 1, p.n)), x.id, x.industry_id, x.mood, (SELECT cell FROM merchant_cells WHERE id = x.id)
  FROM (SELECT id, IFNULL(industry_id, 0) AS industry_id, mood, name AS s FROM merchants WHERE status = 1
        UNION ALL SELECT id, IFNULL(industry_id, 0), mood, address FROM merchants WHERE status = 1) x,
       json_each('[' || replace(hex(zeroblob(length(x.s))), '00', '0,') || '0]') j,
       (SELECT 1 AS n UNION ALL SELECT 2 UNION ALL SELECT 3 UNION ALL SELECT 4) p
  WHERE j.key + p.n <= length(x.s);

CREATE TRIGGER merchant_terms_of_new AFTER INSERT ON merchants WHEN NEW.status = 1 BEGIN
  INSERT INTO merchant_terms
    SELECT term, NEW.id, IFNULL(NEW.industry_id, 0), NEW.mood, (SELECT cell FROM merchant_cells WHERE id = NEW.id)
    FROM (SELECT DISTINCT lower(substr(x.s, j.key + 1, p.n)) AS term
    FROM (SELECT NEW.name AS s UNION ALL SELECT NEW.address) x,
         json_each('[' || replace(hex(zeroblob(length(x.s))), '00', '0,') || '0]') j,
         (SELECT 1 AS n UNION ALL SELECT 2 UNION ALL SELECT 3 UNION ALL SELECT 4) p
    WHERE j.key + p.n <= length(x.s));
END;

CREATE TRIGGER merchant_terms_of_gone AFTER DELETE ON merchants WHEN OLD.status = 1 BEGIN
  DELETE FROM merchant_terms WHERE merchant_id = OLD.id;
END;

CREATE TRIGGER merchant_terms_of_changed AFTER UPDATE OF id, name, address, industry_id, status ON merchants
  WHEN OLD.id IS NOT NEW.id OR OLD.name IS NOT NEW.name OR OLD.address IS NOT NEW.address
    OR OLD.industry_id IS NOT NEW.industry_id OR OLD.status IS NOT NEW.status BEGIN
  DELETE FROM merchant_terms WHERE merchant_id = OLD.id;
  INSERT INTO merchant_terms
    SELECT term, NEW.id, IFNULL(NEW.industry_id, 0), NEW.mood, (SELECT cell FROM merchant_cells WHERE id = NEW.id)
    FROM (SELECT DISTINCT lower(substr(x.s, j.key + 1, p.n)) AS term
    FROM (SELECT NEW.name AS s UNION ALL SELECT NEW.address) x,
         json_each('[' || replace(hex(zeroblob(length(x.s))), '00', '0,') || '0]') j,
         (SELECT 1 AS n UNION ALL SELECT 2 UNION ALL SELECT 3 UNION ALL SELECT 4) p
    WHERE j.key + p.n <= length(x.s))
    WHERE NEW.status = 1;
END;

-- Page views and moves reach the pieces (the pieces of a new name already have the new values).
CREATE TRIGGER merchant_terms_mood AFTER UPDATE OF mood ON merchants WHEN OLD.mood IS NOT NEW.mood BEGIN
  UPDATE merchant_terms SET mood = NEW.mood WHERE merchant_id = NEW.id;
END;

CREATE TRIGGER merchant_terms_place AFTER UPDATE OF lat, lng ON merchants WHEN OLD.lat IS NOT NEW.lat OR OLD.lng IS NOT NEW.lng BEGIN
  UPDATE merchant_terms SET cell = (SELECT cell FROM merchant_cells WHERE id = NEW.id) WHERE merchant_id = NEW.id;
END;
