-- A user's coupons are listed newest claim first.
CREATE INDEX coupon_copy_by_user_received ON coupon_copy(user_id, received_at);
