-- The confusable skeleton of each username (see names.ts): a new name whose skeleton is
-- another account's is refused, as "dеmо" with Cyrillic letters next to "demo". Rows of
-- an older database get theirs at start.
ALTER TABLE users ADD COLUMN name_skeleton TEXT;
CREATE INDEX users_by_skeleton ON users (name_skeleton);
