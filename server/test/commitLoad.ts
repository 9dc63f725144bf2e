// Run as a process of its own by groupCommit.test.ts: the embedded engine's thread on a database
// folder, under waves of concurrent writes (one half single statements, the other transactions).
// Prints `ack N` the moment write N is answered, and `syncs S F W` (host fsyncs, WAL flushes,
// writes answered) after each wave, until it is killed.
import { PgliteThread } from '../src/db/pgliteThread.ts';

const WAVE = 40;
const thread = new PgliteThread({ dir: process.argv[2]! });
await thread.ready;
await thread.exec('create table if not exists acked (id int primary key)');
const start = await thread.syncs();
let next = 0;
let answered = 0;
const acked = (id: number) => () => {
  answered++;
  process.stdout.write(`ack ${id}\n`);
};
for (;;) {
  await Promise.all(
    Array.from({ length: WAVE }, () => {
      const id = next++;
      const write =
        id % 2 === 0
          ? thread.query('insert into acked values ($1)', [id])
          : thread.transaction(async (tx) => {
              await tx.query('select count(*) from acked');
              await tx.query('insert into acked values ($1)', [id]);
            });
      return write.then(acked(id));
    }),
  );
  const now = await thread.syncs();
  process.stdout.write(
    `syncs ${now.syncs - start.syncs} ${now.flushes - start.flushes} ${answered}\n`,
  );
}
