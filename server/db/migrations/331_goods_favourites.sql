-- No new tables: the seeded shoppers' goods favourites in the one favourites table.
SELECT 1;
