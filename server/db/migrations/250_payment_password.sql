-- The payment password of a user (its hash, as for the login password); null while none is set.
ALTER TABLE user ADD COLUMN payment_password_hash TEXT;
