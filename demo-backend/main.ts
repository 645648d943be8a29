import { resolve } from 'node:path';
import { createDemoServer } from './server';

const host = process.env.HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? 8080);
const distDir = resolve(import.meta.dirname, '..', 'dist');

const bigStore = process.env.DEMO_BIG_STORE_PRODUCTS?.trim();
const { app } = await createDemoServer({
  distDir,
  faults: process.env.DEMO_FAULTS === '1',
  bigStoreProducts: bigStore ? Number(bigStore) : undefined,
});
await app.listen({ host, port });
const address = `http://${host}:${port}`;
process.stdout.write(`\nApp e backend de demonstração em ${address}\n  API: ${address}/api\n\n`);
