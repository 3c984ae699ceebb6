-- The likers of a comment, newest first, without scanning every like.
CREATE INDEX zans_target ON zans(kind, target_id, created_at);
