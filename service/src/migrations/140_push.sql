-- Push: the customers' registered clients, the notifications kept for them, and an outbox that every
-- change of an order's, booking's or refund's state writes into, whoever makes it.

-- A registered push client. Its id is what the app sends as `regId` with its logins (followed by
-- "|android"); reading its notifications takes the secret as well, of which only the hash is kept.
CREATE TABLE push_clients (
  id TEXT PRIMARY KEY,
  secret_hash TEXT NOT NULL,
  user_id INTEGER REFERENCES users(id),       -- the customer it is bound to; NULL while nobody is logged in on it
  created_at INTEGER NOT NULL,
  seen_at INTEGER                             -- when a stream last opened or closed; NULL before the first
);
CREATE INDEX push_clients_user ON push_clients(user_id);

-- Notifications kept for a client until they are old or pushed out by newer ones; the id is the
-- stream's event id, so a client that reconnects asks for what came after the last one it saw.
CREATE TABLE push_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  client_id TEXT NOT NULL REFERENCES push_clients(id) ON DELETE CASCADE,
  user_id INTEGER,                            -- whose news it is; NULL for a notice to everyone
  title TEXT NOT NULL DEFAULT '',             -- '' for a change the customer made: screens refresh, nothing shows
  body TEXT NOT NULL DEFAULT '',
  extras TEXT NOT NULL DEFAULT '{}',          -- JSON: route, id (and the booking of a food order)
  created_at INTEGER NOT NULL
);
CREATE INDEX push_messages_client ON push_messages(client_id, id);
CREATE INDEX push_messages_age ON push_messages(created_at);

-- What is still to be sent: state changes written by the triggers below in the same transaction as the
-- change, and notices written by the demo controls. The push module turns each into notifications.
CREATE TABLE push_outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL,                         -- 'order', 'booking', 'refund', 'joined' or 'notice'
  ref_id INTEGER,                             -- the order, booking or (for a refund) order id
  user_id INTEGER,                            -- the customer to tell; NULL with 'notice': everyone
  old_status INTEGER,
  new_status INTEGER,
  detail TEXT NOT NULL DEFAULT '{}',          -- JSON of what the text needs (numbers, types, amounts)
  actor INTEGER,                              -- the customer whose own request made the change, when one did
  title TEXT NOT NULL DEFAULT '',             -- notices only
  body TEXT NOT NULL DEFAULT '',
  extras TEXT NOT NULL DEFAULT '{}',
  created_at INTEGER NOT NULL DEFAULT (unixepoch())
);

CREATE TRIGGER push_order_status AFTER UPDATE OF order_status ON orders
WHEN NEW.order_status IS NOT OLD.order_status
BEGIN
  INSERT INTO push_outbox (kind, ref_id, user_id, old_status, new_status, detail)
  VALUES ('order', NEW.id, NEW.user_id, OLD.order_status, NEW.order_status,
    json_object('sn', NEW.order_sn, 'order_type', NEW.order_type, 'shipping_type', NEW.shipping_type,
      'site', NEW.is_site_dine, 'booking', NEW.local_order_id, 'deleted', NEW.deleted));
END;

CREATE TRIGGER push_booking_status AFTER UPDATE OF local_status ON local_orders
WHEN NEW.local_status IS NOT OLD.local_status
BEGIN
  INSERT INTO push_outbox (kind, ref_id, user_id, old_status, new_status, detail)
  VALUES ('booking', NEW.id, NEW.user_id, OLD.local_status, NEW.local_status,
    json_object('sn', NEW.order_sn, 'parent', NEW.parent_id, 'deleted', NEW.deleted, 'paid', NEW.pay_status));
END;

CREATE TRIGGER push_refund_status AFTER UPDATE OF refund_status ON refunds
WHEN NEW.refund_status IS NOT OLD.refund_status
BEGIN
  INSERT INTO push_outbox (kind, ref_id, user_id, old_status, new_status, detail)
  VALUES ('refund', NEW.order_id, NEW.user_id, OLD.refund_status, NEW.refund_status,
    json_object('refund_id', NEW.id, 'sn', NEW.refund_sn, 'money_m', NEW.refund_money_m, 'remarks', NEW.refund_remarks));
END;

-- Someone else sat down at a customer's booking (a friend who joined the shared table).
CREATE TRIGGER push_booking_joined AFTER INSERT ON local_order_adds
WHEN NEW.user_id IS NOT NULL
  AND NEW.user_id IS NOT (SELECT user_id FROM local_orders WHERE id = NEW.local_order_id)
BEGIN
  INSERT INTO push_outbox (kind, ref_id, user_id, detail)
  SELECT 'joined', l.id, l.user_id, json_object('sn', l.order_sn, 'num', NEW.num, 'free', NEW.is_free)
  FROM local_orders l WHERE l.id = NEW.local_order_id;
END;

-- A login that sends a registration binds it to the customer who logged in; the news kept on it for
-- anyone else goes.
CREATE TRIGGER push_bind_on_login AFTER UPDATE OF reg_id ON users
WHEN NEW.reg_id <> '' AND NEW.status = 1
BEGIN
  DELETE FROM push_messages
  WHERE client_id = CASE WHEN instr(NEW.reg_id, '|') > 0 THEN substr(NEW.reg_id, 1, instr(NEW.reg_id, '|') - 1) ELSE NEW.reg_id END
    AND user_id IS NOT NULL AND user_id <> NEW.id;
  UPDATE push_clients SET user_id = NEW.id
  WHERE id = CASE WHEN instr(NEW.reg_id, '|') > 0 THEN substr(NEW.reg_id, 1, instr(NEW.reg_id, '|') - 1) ELSE NEW.reg_id END;
END;

CREATE TRIGGER push_bind_on_signup AFTER INSERT ON users
WHEN NEW.reg_id <> '' AND NEW.status = 1
BEGIN
  DELETE FROM push_messages
  WHERE client_id = CASE WHEN instr(NEW.reg_id, '|') > 0 THEN substr(NEW.reg_id, 1, instr(NEW.reg_id, '|') - 1) ELSE NEW.reg_id END
    AND user_id IS NOT NULL AND user_id <> NEW.id;
  UPDATE push_clients SET user_id = NEW.id
  WHERE id = CASE WHEN instr(NEW.reg_id, '|') > 0 THEN substr(NEW.reg_id, 1, instr(NEW.reg_id, '|') - 1) ELSE NEW.reg_id END;
END;

-- A cancelled account is told nothing more, and what was kept for it goes.
CREATE TRIGGER push_unbind_on_cancel AFTER UPDATE OF status ON users
WHEN NEW.status <> 1
BEGIN
  DELETE FROM push_messages WHERE user_id = NEW.id;
  UPDATE push_clients SET user_id = NULL WHERE user_id = NEW.id;
END;
