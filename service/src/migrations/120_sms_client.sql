-- The address each code was asked from: outside demo mode one address may ask only a few codes.
ALTER TABLE sms_codes ADD COLUMN client TEXT;
CREATE INDEX sms_codes_client ON sms_codes(client, created_at);
