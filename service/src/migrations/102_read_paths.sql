-- The likers of a comment, newest first, without scanning every like.
CREATE INDEX zans_target ON zans(kind, target_id, created_at);
-- The praise tab's three orders over the comments it shows, walked a page at a time instead of sorting all.
CREATE INDEX comments_praise_best ON comments((images <> '[]') DESC, star DESC, id DESC) WHERE status = 1 AND type IN (1, 2, 3, 4) AND content <> '';
CREATE INDEX comments_praise_liked ON comments(zan_num DESC, id DESC) WHERE status = 1 AND type IN (1, 2, 3, 4) AND content <> '';
CREATE INDEX comments_praise_new ON comments(created_at DESC, id DESC) WHERE status = 1 AND type IN (1, 2, 3, 4) AND content <> '';
