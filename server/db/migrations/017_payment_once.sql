-- An order is paid by one payment at most, whichever order strings were made for it.
CREATE UNIQUE INDEX IF NOT EXISTS payment_paid_once ON payment(kind, ref) WHERE status = 'paid';
-- The pending payment of an order, found again when the app asks for its order string twice.
CREATE INDEX IF NOT EXISTS payment_order ON payment(kind, ref, status);
