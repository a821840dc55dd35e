-- A payable (an order, a VIP, fuel-card or group-buy order) has at most one payment without an
-- outcome: a started payment whose records overlap those of another started payment of its kind
-- is refused. The index serves the trigger and the look-up of a record's started payments.
CREATE INDEX order_payments_started ON order_payments (kind, user_id) WHERE state = 0;
CREATE TRIGGER order_payments_one_open BEFORE INSERT ON order_payments
WHEN NEW.state = 0 AND EXISTS (
  SELECT 1 FROM order_payments p, json_each('[' || NEW.order_ids || ']') r
  WHERE p.kind = NEW.kind AND p.state = 0 AND instr(',' || p.order_ids || ',', ',' || r.value || ',') > 0
)
BEGIN
  SELECT RAISE(ABORT, 'one open payment per payable');
END;
