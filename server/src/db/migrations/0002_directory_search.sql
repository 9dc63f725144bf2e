-- Written by hand: drizzle-kit cannot declare an extension. pg_trgm ships with PostgreSQL (contrib;
-- a trusted extension, so the database's owner may create it) and with the embedded engine, which
-- must be opened with it (PGLITE_OPTIONS). The name key is explained in members/nameKey.ts.
CREATE EXTENSION IF NOT EXISTS pg_trgm;--> statement-breakpoint
ALTER TABLE "members" ADD COLUMN "name_key" text GENERATED ALWAYS AS (translate(normalize("full_name", NFC), 'ঁংঃ঄অআইঈউঊঋঌ঍঎এঐ঑঒ওঔকখগঘঙচছজঝঞটঠডঢণতথদধন঩পফবভমযর঱ল঳঴঵শষসহ঺঻ঽািীুূৃৄ৅৆েৈ৉৊োৌ্ৎ৏৐৑৒৓৔৕৖ৗ৘৙৚৛ড়ঢ়৞য়ৠৡৢৣ৤৥০১২৩৪৫৬৭৮৯ৰৱ৲৳৴৵৶৷৸৹৺৻ৼ৽৾৿়', 'abcdefghijklmnopqrstuvwxyz0123456789abcdefghijklmnopqrstuvwxyz0123456789abcdefghijklmnopqrstuvwxyz0123456789abcdefghijklmnopqr')) STORED;--> statement-breakpoint
CREATE INDEX "members_name_key_idx" ON "members" USING gin ("name_key" gin_trgm_ops) WITH (fastupdate=false);--> statement-breakpoint
CREATE INDEX "members_directory_year_idx" ON "members" USING btree ("faragat_hijri","member_no") WHERE "members"."status" = 'approved';