-- The records a payment pays, one row each, in the order the payment names them: the service's
-- orders of an 'order' payment, the one VIP, fuel-card or group-buy order of the other kinds.
-- order_payments.order_ids stays the payment's own word (the comma text it was started with, which
-- the kinds settle from); its rows here are kept by the triggers below, for every insert however
-- it is made, and the look-ups of a record's payments join them instead of searching the text.
CREATE TABLE payment_refs (
  pay_id INTEGER NOT NULL REFERENCES order_payments(pay_id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  ref_id INTEGER NOT NULL,
  PRIMARY KEY (pay_id, position)
) WITHOUT ROWID;
CREATE INDEX payment_refs_ref ON payment_refs (ref_id, pay_id);

-- The ids of a comma text: its whole numbers; a text that is no list of numbers names none.
INSERT INTO payment_refs (pay_id, position, ref_id)
  SELECT p.pay_id, r.key, r.value
  FROM order_payments p,
    json_each(CASE WHEN json_valid('[' || p.order_ids || ']') THEN '[' || p.order_ids || ']' ELSE '[]' END) r
  WHERE r.type = 'integer';

CREATE TRIGGER order_payments_refs AFTER INSERT ON order_payments
BEGIN
  INSERT INTO payment_refs (pay_id, position, ref_id)
    SELECT NEW.pay_id, r.key, r.value
    FROM json_each(CASE WHEN json_valid('[' || NEW.order_ids || ']') THEN '[' || NEW.order_ids || ']' ELSE '[]' END) r
    WHERE r.type = 'integer';
END;
CREATE TRIGGER order_payments_refs_changed AFTER UPDATE OF order_ids ON order_payments
BEGIN
  DELETE FROM payment_refs WHERE pay_id = NEW.pay_id;
  INSERT INTO payment_refs (pay_id, position, ref_id)
    SELECT NEW.pay_id, r.key, r.value
    FROM json_each(CASE WHEN json_valid('[' || NEW.order_ids || ']') THEN '[' || NEW.order_ids || ']' ELSE '[]' END) r
    WHERE r.type = 'integer';
END;

-- A payable has at most one payment without an outcome: a started payment naming a record of a
-- started payment of its kind is refused (as before, now through the records' rows).
DROP TRIGGER order_payments_one_open;
CREATE TRIGGER order_payments_one_open BEFORE INSERT ON order_payments
WHEN NEW.state = 0 AND EXISTS (
  SELECT 1
  FROM json_each(CASE WHEN json_valid('[' || NEW.order_ids || ']') THEN '[' || NEW.order_ids || ']' ELSE '[]' END) r
  JOIN payment_refs x ON x.ref_id = r.value
  JOIN order_payments p ON p.pay_id = x.pay_id
  WHERE r.type = 'integer' AND p.kind = NEW.kind AND p.state = 0
)
BEGIN
  SELECT RAISE(ABORT, 'one open payment per payable');
END;
