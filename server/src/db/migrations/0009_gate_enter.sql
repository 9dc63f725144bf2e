-- A pass's entry at the gate in one statement: the lock that makes scans of one pass take turns,
-- the conditional entry, and, when the entry is made, the answer kept for the device's key (not
-- kept when the key has an answer already: the caller then finds that one). Answers the entry
-- that stands: this one, or the one before.
CREATE FUNCTION "gate_enter"(
	p_application bigint, p_event bigint, p_gate text, p_by bigint, p_at timestamptz,
	p_member bigint, p_key text, p_answer jsonb, p_answered_at timestamptz
) RETURNS TABLE ("entered" boolean, "kept" boolean, "entry_at" timestamptz, "entry_gate" text)
LANGUAGE plpgsql AS $$
BEGIN
	-- The lock space is the one of every process of this service (src/gate/checkins.ts).
	PERFORM pg_advisory_xact_lock(47102021, hashtext(p_application::text));
	INSERT INTO "checkins" ("application_id", "event_id", "gate", "by_member_id", "at")
		SELECT p_application, p_event, p_gate, p_by, p_at
		WHERE NOT EXISTS (SELECT 1 FROM "checkins" c WHERE c."application_id" = p_application)
		ON CONFLICT ("application_id") DO NOTHING;
	IF FOUND THEN
		kept := false;
		IF p_key IS NOT NULL THEN
			INSERT INTO "gate_answers" ("member_id", "key", "status", "answer", "at")
				VALUES (p_member, p_key, 200, p_answer, p_answered_at)
				ON CONFLICT DO NOTHING;
			kept := FOUND;
		END IF;
		RETURN QUERY SELECT true, kept, p_at, p_gate;
		RETURN;
	END IF;
	RETURN QUERY SELECT false, false, c."at", c."gate" FROM "checkins" c
		WHERE c."application_id" = p_application;
END
$$;
