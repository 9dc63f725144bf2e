CREATE TABLE "photo_changes" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"subject" text NOT NULL,
	"client_ip" text NOT NULL,
	"at" timestamp with time zone NOT NULL
);
--> statement-breakpoint
CREATE INDEX "photo_changes_subject_idx" ON "photo_changes" USING btree ("subject","at");--> statement-breakpoint
CREATE INDEX "photo_changes_ip_idx" ON "photo_changes" USING btree ("client_ip","at");--> statement-breakpoint
CREATE INDEX "photo_changes_at_idx" ON "photo_changes" USING btree ("at");