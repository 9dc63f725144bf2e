ALTER TABLE "events" ADD COLUMN "seats_taken" integer DEFAULT 0 NOT NULL;--> statement-breakpoint
-- The seats of an event move with its applications: written by the statement that changes an
-- application, in its transaction, whichever code sends it (a decision, a member's removal, a
-- restore). An update that leaves the people and the rejection alone (a payment, a coupon, a
-- verification) does not touch the event's row.
CREATE FUNCTION "application_seats"() RETURNS trigger LANGUAGE plpgsql AS $$
DECLARE
	before integer := 0;
	after integer := 0;
BEGIN
	IF TG_OP <> 'INSERT' AND OLD.status <> 'rejected' THEN before := 1 + OLD.guests; END IF;
	IF TG_OP <> 'DELETE' AND NEW.status <> 'rejected' THEN after := 1 + NEW.guests; END IF;
	IF TG_OP = 'UPDATE' AND OLD.event_id = NEW.event_id THEN
		IF after <> before THEN
			UPDATE "events" SET "seats_taken" = "seats_taken" + after - before WHERE "id" = NEW.event_id;
		END IF;
		RETURN NULL;
	END IF;
	IF before <> 0 THEN
		UPDATE "events" SET "seats_taken" = "seats_taken" - before WHERE "id" = OLD.event_id;
	END IF;
	IF after <> 0 THEN
		UPDATE "events" SET "seats_taken" = "seats_taken" + after WHERE "id" = NEW.event_id;
	END IF;
	RETURN NULL;
END
$$;--> statement-breakpoint
CREATE TRIGGER "applications_seats_added_or_removed" AFTER INSERT OR DELETE ON "applications"
	FOR EACH ROW EXECUTE FUNCTION "application_seats"();--> statement-breakpoint
CREATE TRIGGER "applications_seats_changed" AFTER UPDATE OF "status", "guests", "event_id" ON "applications"
	FOR EACH ROW
	WHEN (OLD.status IS DISTINCT FROM NEW.status OR OLD.guests <> NEW.guests OR OLD.event_id <> NEW.event_id)
	EXECUTE FUNCTION "application_seats"();--> statement-breakpoint
UPDATE "events" SET "seats_taken" = "taken"."people"
	FROM (SELECT "event_id", sum(1 + "guests") AS "people" FROM "applications"
		WHERE "status" <> 'rejected' GROUP BY "event_id") AS "taken"
	WHERE "events"."id" = "taken"."event_id";
