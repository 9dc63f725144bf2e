-- A pass's entry at the gate with the device's key in one statement, so that a keyed scan needs
-- no transaction around it: the answer for the key is written first, and the key's unique row
-- makes two requests with one key take turns. When the key has an answer kept since
-- `p_fresh_after` already, that answer is given back and nothing is entered (an older one gives
-- way). When the pass turns out to have its entry already, the answer just written is taken out
-- again, for the caller to keep the right one. Without a key, as before: the lock that makes
-- scans of one pass take turns, the conditional entry, and the entry that stands, this one or the
-- one before.
DROP FUNCTION "gate_enter"(bigint, bigint, text, bigint, timestamptz, bigint, text, jsonb, timestamptz);
--> statement-breakpoint
CREATE FUNCTION "gate_enter"(
	p_application bigint, p_event bigint, p_gate text, p_by bigint, p_at timestamptz,
	p_member bigint, p_key text, p_answer jsonb, p_answered_at timestamptz,
	p_fresh_after timestamptz
) RETURNS TABLE (
	"entered" boolean, "kept" boolean, "entry_at" timestamptz, "entry_gate" text,
	"earlier_status" integer, "earlier_answer" jsonb
)
LANGUAGE plpgsql AS $$
DECLARE
	earlier record;
	keeping boolean := false;
BEGIN
	IF p_key IS NOT NULL THEN
		INSERT INTO "gate_answers" AS g ("member_id", "key", "status", "answer", "at")
			VALUES (p_member, p_key, 200, p_answer, p_answered_at)
			ON CONFLICT ("member_id", "key") DO UPDATE
				SET "status" = EXCLUDED."status", "answer" = EXCLUDED."answer", "at" = EXCLUDED."at"
				WHERE g."at" <= p_fresh_after;
		IF NOT FOUND THEN
			SELECT a."status", a."answer" INTO earlier FROM "gate_answers" a
				WHERE a."member_id" = p_member AND a."key" = p_key;
			RETURN QUERY SELECT false, false, NULL::timestamptz, NULL::text,
				earlier."status", earlier."answer";
			RETURN;
		END IF;
		keeping := true;
	END IF;
	-- The lock space is the same in every process of this service.
	PERFORM pg_advisory_xact_lock(47102021, hashtext(p_application::text));
	INSERT INTO "checkins" ("application_id", "event_id", "gate", "by_member_id", "at")
		SELECT p_application, p_event, p_gate, p_by, p_at
		WHERE NOT EXISTS (SELECT 1 FROM "checkins" c WHERE c."application_id" = p_application)
		ON CONFLICT ("application_id") DO NOTHING;
	IF FOUND THEN
		RETURN QUERY SELECT true, keeping, p_at, p_gate, NULL::integer, NULL::jsonb;
		RETURN;
	END IF;
	IF keeping THEN
		DELETE FROM "gate_answers" a WHERE a."member_id" = p_member AND a."key" = p_key;
	END IF;
	RETURN QUERY SELECT false, false, c."at", c."gate", NULL::integer, NULL::jsonb
		FROM "checkins" c WHERE c."application_id" = p_application;
END
$$;
