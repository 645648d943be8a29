// @vitest-environment node
import { execFile } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * The child process gets its script as the relative path demo-backend/main.ts, so it has to start
 * in the folder above this one.
 */
const root = resolve(import.meta.dirname, '..');
let taken: Server | null = null;
afterEach(() => taken?.close());

/** Runs the demo backend's entry point as `npm start` does, until it exits. */
function runMain(env: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
  // The promise resolves for failures too: a non-zero exit arrives as an error whose code is the
  // exit status, and a child killed by the timeout gives null, which fails the checks for 1.
  return new Promise((done) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', 'demo-backend/main.ts'],
      { cwd: root, env: { ...process.env, ...env }, timeout: 20_000 },
      (error, _stdout, stderr) => done({ code: error ? ((error.code as number | null) ?? null) : 0, stderr }),
    );
  });
}

describe('the demo backend on an address it cannot use', () => {
  it('says in one Portuguese line that the port is taken, and how to fix it', async () => {
    taken = createServer();
    // Port 0 lets the system pick a free port, so the clash is with this listener and not with
    // some other program.
    await new Promise<void>((r) => taken!.listen(0, '127.0.0.1', r));
    const port = (taken.address() as { port: number }).port;
    const { code, stderr } = await runMain({ HOST: '127.0.0.1', PORT: String(port) });
    expect(code).toBe(1);
    expect(stderr).toBe(`A porta ${port} já está em uso: defina PORT para outra porta.\n`);
  });

  it('refuses a PORT that is not a number', async () => {
    const { code, stderr } = await runMain({ PORT: 'oito' });
    expect(code).toBe(1);
    expect(stderr).toBe('PORT inválida ("oito"): use um número de 0 a 65535.\n');
  });
});
