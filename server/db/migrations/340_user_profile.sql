-- The profile of the personal centre: full name, gender and birthday ("yyyy-MM-dd").
ALTER TABLE user ADD COLUMN realname TEXT;
ALTER TABLE user ADD COLUMN gender TEXT CHECK (gender IS NULL OR gender IN ('男', '女'));
ALTER TABLE user ADD COLUMN birthday TEXT;
