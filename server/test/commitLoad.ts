// Run as a process of its own by groupCommit.test.ts: the embedded engine's thread on a database
// folder, under waves of concurrent writes (single statements, a writing function called from a
// select, transactions). Prints `ack N` the moment write N is answered and `syncs S F W` (host
// fsyncs, WAL flushes, writes answered) after each wave. Kills itself the moment the answer
// numbered by its second argument goes out, in the middle of a wave.
import { PgliteThread } from '../src/db/pgliteThread.ts';

const WAVE = 40;
const killAt = Number(process.argv[3] ?? Infinity);
const thread = new PgliteThread({ dir: process.argv[2]! });
await thread.ready;
await thread.exec(`
  create table if not exists acked (id int primary key);
  create or replace function ack(n int) returns int language sql
    as 'insert into acked values (n) returning id';
`);
const start = await thread.syncs();
let next = 0;
let answered = 0;
let answers = 0;
// Standard output is a pipe, written before the next line runs.
const say = (line: string) => {
  process.stdout.write(`${line}\n`);
  if (++answers === killAt) process.kill(process.pid, 'SIGKILL');
};
const acked = (id: number) => () => {
  answered++;
  say(`ack ${id}`);
};
for (;;) {
  await Promise.all(
    Array.from({ length: WAVE }, () => {
      const id = next++;
      const write =
        id % 3 === 0
          ? thread.query('insert into acked values ($1)', [id])
          : id % 3 === 1
            ? thread.query('select ack($1)', [id])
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
