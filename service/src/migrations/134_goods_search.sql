-- Goods names searched without reading every goods: each distinct piece of one or two characters of
-- a name (ASCII letters in lower case, as LIKE compares them) is a word of the goods' entry, in hex as
-- for the comments. A longer keyword is looked for among the goods holding all its two-character pieces.
CREATE VIRTUAL TABLE goods_search USING fts5(doc, content = '', contentless_delete = 1, detail = none, tokenize = 'ascii');

CREATE VIEW goods_search_docs AS
SELECT g.id AS id, (
  SELECT group_concat(hex(term), ' ') FROM (
    SELECT DISTINCT lower(substr(g.goods_name, j.key + 1, p.n)) AS term
    FROM json_each('[' || replace(hex(zeroblob(length(g.goods_name))), '00', '0,') || '0]') j,
         (SELECT 1 AS n UNION ALL SELECT 2) p
    WHERE j.key + p.n <= length(g.goods_name))
) AS doc
FROM goods g;

INSERT INTO goods_search (rowid, doc) SELECT id, doc FROM goods_search_docs;

CREATE TRIGGER goods_search_insert AFTER INSERT ON goods BEGIN
  INSERT INTO goods_search (rowid, doc) SELECT id, doc FROM goods_search_docs WHERE id = NEW.id;
END;

CREATE TRIGGER goods_search_delete AFTER DELETE ON goods BEGIN
  DELETE FROM goods_search WHERE rowid = OLD.id;
END;

CREATE TRIGGER goods_search_update AFTER UPDATE OF id, goods_name ON goods
  WHEN OLD.id IS NOT NEW.id OR OLD.goods_name IS NOT NEW.goods_name BEGIN
  DELETE FROM goods_search WHERE rowid = OLD.id;
  INSERT INTO goods_search (rowid, doc) SELECT id, doc FROM goods_search_docs WHERE id = NEW.id;
END;
