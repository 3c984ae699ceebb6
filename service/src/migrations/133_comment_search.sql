-- The praise tab's totals, so its pages need not count the comments: shown comments (status 1, of an
-- order or a store, with text) with four stars or more (best 1) and with fewer (best 0).
CREATE TABLE praise_counts (best INTEGER PRIMARY KEY, n INTEGER NOT NULL);
INSERT INTO praise_counts VALUES (0, 0), (1, 0);
UPDATE praise_counts SET n = (
  SELECT COUNT(*) FROM comments
  WHERE status = 1 AND type IN (1, 2, 3, 4) AND content <> '' AND (CASE WHEN star >= 4 THEN 1 ELSE 0 END) = praise_counts.best
);

CREATE TRIGGER praise_counts_insert AFTER INSERT ON comments
  WHEN NEW.status = 1 AND NEW.type IN (1, 2, 3, 4) AND NEW.content <> '' BEGIN
  UPDATE praise_counts SET n = n + 1 WHERE best = (CASE WHEN NEW.star >= 4 THEN 1 ELSE 0 END);
END;

CREATE TRIGGER praise_counts_delete AFTER DELETE ON comments
  WHEN OLD.status = 1 AND OLD.type IN (1, 2, 3, 4) AND OLD.content <> '' BEGIN
  UPDATE praise_counts SET n = n - 1 WHERE best = (CASE WHEN OLD.star >= 4 THEN 1 ELSE 0 END);
END;

CREATE TRIGGER praise_counts_update AFTER UPDATE OF status, type, content, star ON comments BEGIN
  UPDATE praise_counts SET n = n - 1
    WHERE OLD.status = 1 AND OLD.type IN (1, 2, 3, 4) AND OLD.content <> '' AND best = (CASE WHEN OLD.star >= 4 THEN 1 ELSE 0 END);
  UPDATE praise_counts SET n = n + 1
    WHERE NEW.status = 1 AND NEW.type IN (1, 2, 3, 4) AND NEW.content <> '' AND best = (CASE WHEN NEW.star >= 4 THEN 1 ELSE 0 END);
END;

-- What a praise keyword is looked for in: a comment's text, the name of its goods and the name of its
-- merchant. Each distinct piece of one or two characters of them (ASCII letters in lower case, as LIKE
-- compares them) is a word of the comment's entry, written in hex so that every character, spaces
-- and punctuation included, stays part of its word. A keyword of one or two characters is one word;
-- a longer one is looked for among the comments holding all its two-character pieces.
CREATE VIRTUAL TABLE comment_search USING fts5(doc, content = '', contentless_delete = 1, detail = none, tokenize = 'ascii');

CREATE VIEW comment_search_docs AS
SELECT c.id AS id, (
  SELECT group_concat(hex(term), ' ') FROM (
    SELECT DISTINCT lower(substr(x.s, j.key + 1, p.n)) AS term
    FROM (SELECT c.content AS s
          UNION ALL SELECT g.goods_name FROM goods g WHERE g.id = c.goods_id
          UNION ALL SELECT m.name FROM merchants m WHERE m.id = c.merchant_id) x,
         json_each('[' || replace(hex(zeroblob(length(x.s))), '00', '0,') || '0]') j,
         (SELECT 1 AS n UNION ALL SELECT 2) p
    WHERE j.key + p.n <= length(x.s))
) AS doc
FROM comments c;

INSERT INTO comment_search (rowid, doc) SELECT id, doc FROM comment_search_docs;

CREATE TRIGGER comment_search_insert AFTER INSERT ON comments BEGIN
  INSERT INTO comment_search (rowid, doc) SELECT id, doc FROM comment_search_docs WHERE id = NEW.id;
END;

CREATE TRIGGER comment_search_delete AFTER DELETE ON comments BEGIN
  DELETE FROM comment_search WHERE rowid = OLD.id;
END;

CREATE TRIGGER comment_search_update AFTER UPDATE OF id, content, goods_id, merchant_id ON comments BEGIN
  DELETE FROM comment_search WHERE rowid = OLD.id;
  INSERT INTO comment_search (rowid, doc) SELECT id, doc FROM comment_search_docs WHERE id = NEW.id;
END;

-- A goods or merchant renamed, added or removed changes the entries of the comments on it.
CREATE TRIGGER comment_search_goods_named AFTER UPDATE OF id, goods_name ON goods
  WHEN OLD.id IS NOT NEW.id OR OLD.goods_name IS NOT NEW.goods_name BEGIN
  DELETE FROM comment_search WHERE rowid IN (SELECT id FROM comments WHERE goods_id IN (OLD.id, NEW.id));
  INSERT INTO comment_search (rowid, doc) SELECT id, doc FROM comment_search_docs WHERE id IN (SELECT id FROM comments WHERE goods_id IN (OLD.id, NEW.id));
END;

CREATE TRIGGER comment_search_goods_added AFTER INSERT ON goods BEGIN
  DELETE FROM comment_search WHERE rowid IN (SELECT id FROM comments WHERE goods_id = NEW.id);
  INSERT INTO comment_search (rowid, doc) SELECT id, doc FROM comment_search_docs WHERE id IN (SELECT id FROM comments WHERE goods_id = NEW.id);
END;

CREATE TRIGGER comment_search_goods_gone AFTER DELETE ON goods BEGIN
  DELETE FROM comment_search WHERE rowid IN (SELECT id FROM comments WHERE goods_id = OLD.id);
  INSERT INTO comment_search (rowid, doc) SELECT id, doc FROM comment_search_docs WHERE id IN (SELECT id FROM comments WHERE goods_id = OLD.id);
END;

CREATE TRIGGER comment_search_merchant_named AFTER UPDATE OF id, name ON merchants
  WHEN OLD.id IS NOT NEW.id OR OLD.name IS NOT NEW.name BEGIN
  DELETE FROM comment_search WHERE rowid IN (SELECT id FROM comments WHERE merchant_id IN (OLD.id, NEW.id));
  INSERT INTO comment_search (rowid, doc) SELECT id, doc FROM comment_search_docs WHERE id IN (SELECT id FROM comments WHERE merchant_id IN (OLD.id, NEW.id));
END;

CREATE TRIGGER comment_search_merchant_added AFTER INSERT ON merchants BEGIN
  DELETE FROM comment_search WHERE rowid IN (SELECT id FROM comments WHERE merchant_id = NEW.id);
  INSERT INTO comment_search (rowid, doc) SELECT id, doc FROM comment_search_docs WHERE id IN (SELECT id FROM comments WHERE merchant_id = NEW.id);
END;

CREATE TRIGGER comment_search_merchant_gone AFTER DELETE ON merchants BEGIN
  DELETE FROM comment_search WHERE rowid IN (SELECT id FROM comments WHERE merchant_id = OLD.id);
  INSERT INTO comment_search (rowid, doc) SELECT id, doc FROM comment_search_docs WHERE id IN (SELECT id FROM comments WHERE merchant_id = OLD.id);
END;
