/*
 * Starts the demo backend: takes host, port and switches from the environment, builds the server,
 * listens, and prints the address. A bad PORT ends the process before any server is created, and a
 * known listen failure ends it with one line and exit code 1.
 */
import { resolve } from 'node:path';
import { listenFailureMessage, portOf } from './listen_failure';
import { createDemoServer } from './server';

const host = process.env.HOST ?? '127.0.0.1';
const port = portOf(process.env.PORT);
if (port === null) {
  process.stderr.write(`PORT inválida ("${process.env.PORT}"): use um número de 0 a 65535.\n`);
  process.exit(1);
}
const distDir = resolve(import.meta.dirname, '..', 'dist');

const bigStore = process.env.DEMO_BIG_STORE_PRODUCTS?.trim();
const { app } = await createDemoServer({
  distDir,
  faults: process.env.DEMO_FAULTS === '1',
  bigStoreProducts: bigStore ? Number(bigStore) : undefined,
});
try {
  await app.listen({ host, port });
} catch (e) {
  const message = listenFailureMessage(e, host, port);
  if (message === null) throw e;
  process.stderr.write(`${message}\n`);
  process.exit(1);
}
const address = `http://${host}:${port}`;
process.stdout.write(`\nApp e backend de demonstração em ${address}\n  API: ${address}/api\n\n`);
