CREATE TABLE "door_requests" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"door" text NOT NULL,
	"client_ip" text NOT NULL,
	"at" timestamp with time zone NOT NULL
);
--> statement-breakpoint
ALTER TABLE "app_opens" ALTER COLUMN "member_id" SET DATA TYPE bigint;--> statement-breakpoint
ALTER TABLE "applications" ALTER COLUMN "id" SET DATA TYPE bigint;--> statement-breakpoint
ALTER TABLE "applications" ALTER COLUMN "event_id" SET DATA TYPE bigint;--> statement-breakpoint
ALTER TABLE "applications" ALTER COLUMN "member_id" SET DATA TYPE bigint;--> statement-breakpoint
ALTER TABLE "applications" ALTER COLUMN "decided_by" SET DATA TYPE bigint;--> statement-breakpoint
ALTER TABLE "audit_log" ALTER COLUMN "actor_id" SET DATA TYPE bigint;--> statement-breakpoint
ALTER TABLE "audit_log" ALTER COLUMN "target_id" SET DATA TYPE bigint;--> statement-breakpoint
ALTER TABLE "checkins" ALTER COLUMN "id" SET DATA TYPE bigint;--> statement-breakpoint
ALTER TABLE "checkins" ALTER COLUMN "application_id" SET DATA TYPE bigint;--> statement-breakpoint
ALTER TABLE "checkins" ALTER COLUMN "event_id" SET DATA TYPE bigint;--> statement-breakpoint
ALTER TABLE "checkins" ALTER COLUMN "by_member_id" SET DATA TYPE bigint;--> statement-breakpoint
ALTER TABLE "committee_entries" ALTER COLUMN "id" SET DATA TYPE bigint;--> statement-breakpoint
ALTER TABLE "committee_entries" ALTER COLUMN "member_id" SET DATA TYPE bigint;--> statement-breakpoint
ALTER TABLE "committee_entries" ALTER COLUMN "photo_id" SET DATA TYPE bigint;--> statement-breakpoint
ALTER TABLE "events" ALTER COLUMN "id" SET DATA TYPE bigint;--> statement-breakpoint
ALTER TABLE "events" ALTER COLUMN "approver_id" SET DATA TYPE bigint;--> statement-breakpoint
ALTER TABLE "events" ALTER COLUMN "created_by" SET DATA TYPE bigint;--> statement-breakpoint
ALTER TABLE "members" ALTER COLUMN "id" SET DATA TYPE bigint;--> statement-breakpoint
ALTER TABLE "members" ALTER COLUMN "photo_id" SET DATA TYPE bigint;--> statement-breakpoint
ALTER TABLE "notices" ALTER COLUMN "id" SET DATA TYPE bigint;--> statement-breakpoint
ALTER TABLE "notices" ALTER COLUMN "author_id" SET DATA TYPE bigint;--> statement-breakpoint
ALTER TABLE "payments" ALTER COLUMN "id" SET DATA TYPE bigint;--> statement-breakpoint
ALTER TABLE "payments" ALTER COLUMN "application_id" SET DATA TYPE bigint;--> statement-breakpoint
ALTER TABLE "photos" ALTER COLUMN "id" SET DATA TYPE bigint;--> statement-breakpoint
ALTER TABLE "recovery_codes" ALTER COLUMN "member_id" SET DATA TYPE bigint;--> statement-breakpoint
ALTER TABLE "sessions" ALTER COLUMN "member_id" SET DATA TYPE bigint;--> statement-breakpoint
CREATE INDEX "door_requests_ip_idx" ON "door_requests" USING btree ("door","client_ip","at");--> statement-breakpoint
CREATE INDEX "door_requests_at_idx" ON "door_requests" USING btree ("at");--> statement-breakpoint
-- drizzle-kit wrote the ids' new type as "bigserial", which PostgreSQL accepts only in CREATE
-- TABLE, so they are set to bigint above; their sequences, made "as integer" by serial, follow
-- here, or they would still stop at 2147483647.
ALTER SEQUENCE "applications_id_seq" AS bigint;--> statement-breakpoint
ALTER SEQUENCE "checkins_id_seq" AS bigint;--> statement-breakpoint
ALTER SEQUENCE "committee_entries_id_seq" AS bigint;--> statement-breakpoint
ALTER SEQUENCE "events_id_seq" AS bigint;--> statement-breakpoint
ALTER SEQUENCE "members_id_seq" AS bigint;--> statement-breakpoint
ALTER SEQUENCE "notices_id_seq" AS bigint;--> statement-breakpoint
ALTER SEQUENCE "payments_id_seq" AS bigint;--> statement-breakpoint
ALTER SEQUENCE "photos_id_seq" AS bigint;