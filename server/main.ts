// The local service: node --import tsx server/main.ts [--port 8787] [--host 127.0.0.1] [--db :memory:] [--control] [--origin URL]...
import { parseArgs } from 'node:util';
import { openDatabase, type Db } from './db';
import { createHttpServer } from './http';
import { defaultSeed } from './seed';
import { createService, serviceKeys } from './service';

/**
 * The `never` return type tells the compiler that nothing runs after a call, so `args` and `db`
 * count as assigned below their catch blocks.
 */
function fail(problem: string): never {
  console.error(`zuvi local service: ${problem}`);
  process.exit(2);
}

let args;
try {
  args = parseArgs({
    options: {
      port: { type: 'string', default: '8787' },
      host: { type: 'string', default: '127.0.0.1' },
      db: { type: 'string', default: ':memory:' },
      control: { type: 'boolean', default: false },
      origin: { type: 'string', multiple: true, default: [] },
    },
    strict: true,
  }).values;
} catch (error) {
  fail((error as Error).message);
}

const port = Number(args.port);
// The pattern tests the raw text because `Number` alone would turn '' into 0 and accept '1e3'.
// Five digits still allow 70000, hence the separate upper limit.
if (!/^\d{1,5}$/.test(args.port) || port > 65535)
  fail(`--port must be a port number (0 for any free one), not "${args.port}"`);

let db: Db;
try {
  db = openDatabase(args.db, defaultSeed);
} catch (error) {
  fail(`cannot open the database "${args.db}": ${(error as Error).message}`);
}

const zuvi = createHttpServer({
  service: createService(db, serviceKeys()),
  control: args.control,
  origins: args.origin,
});
/**
 * With port 0 the chosen port is known only once listening succeeds, so the address line is
 * printed after this wait.
 */
const address = await zuvi.listen(port, args.host).catch((error: Error) => fail(error.message));
console.log(`ZUVI local service on ${address}`);

let stopping = false;
async function stop() {
  // A second signal during shutdown returns here, so the server and the database are closed only
  // once.
  if (stopping) return;
  stopping = true;
  await zuvi.close();
  db.close();
  process.exit(0);
}
process.on('SIGTERM', () => void stop());
process.on('SIGINT', () => void stop());
