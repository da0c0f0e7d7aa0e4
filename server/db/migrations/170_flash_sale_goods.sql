-- The first flash-sale period gains three goods (it then fills more than one page of the
-- flash-sale page) and the ordinary activities' rules become HTML; both are done by the seed step.
SELECT 1;
