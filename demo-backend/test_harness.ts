import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { ApiClient } from '../src/data/services/api_client';
import { TokenStorage } from '../src/data/services/token_storage';
import { setLogSink, type LogSink } from '../src/platform/logger';
import { resetPlatformForTests } from '../src/platform/platform';
import type { DemoDb } from './db';
import type { FaultSwitch } from './faults';
import { createDemoServer, type DemoServer, type DemoServerOptions } from './server';

export interface DemoServerHarnessOptions {
  /** A new server (and so fresh demo data) for every test, for tests that change the demo account. */
  perTest?: boolean;
  /** Signs the demo customer (user 1) in before every test. */
  signedIn?: boolean;
  server?: DemoServerOptions;
}

export interface DemoServerHarness {
  readonly server: DemoServer;
  readonly app: DemoServer['app'];
  readonly db: DemoDb;
  readonly faults: FaultSwitch;
  /** "http://127.0.0.1:<port>", without "/api". */
  readonly origin: string;
  /** The lines logged during the running test. */
  readonly lines: string[];
}

/**
 * The set-up of a test file that runs the app's real clients against the demo backend on a loopback port:
 * the server (one per file, or one per test); before every test a fresh in-memory platform, a log sink that
 * keeps the lines, the shared request client pointed at the server and, when asked, the demo customer
 * signed in; after every test the previous sink and a cleared client. Call it at the top of the file. The
 * file's own hooks run after these before a test and before these after it.
 */
export function useDemoServer(options: DemoServerHarnessOptions = {}): DemoServerHarness {
  let server: DemoServer | null = null;
  let origin = '';
  const lines: string[] = [];
  let prevSink: LogSink | null = null;

  const open = async () => {
    server = await createDemoServer(options.server);
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    const addr = server.app.server.address();
    origin = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  };
  const close = async () => {
    await server?.app.close();
    server = null;
  };

  if (!options.perTest) {
    beforeAll(open);
    afterAll(close);
  }

  beforeEach(async () => {
    if (options.perTest) await open();
    lines.length = 0;
    prevSink = setLogSink((line) => lines.push(line));
    resetPlatformForTests();
    ApiClient.resetForTests();
    ApiClient.initialize(`${origin}/api`);
    if (options.signedIn) await TokenStorage.saveToken(running().db.issueToken(1));
  });

  afterEach(async () => {
    if (prevSink) setLogSink(prevSink);
    prevSink = null;
    ApiClient.resetForTests();
    if (options.perTest) await close();
  });

  const running = (): DemoServer => {
    if (!server) throw new Error('the demo server runs only inside the test file’s hooks and tests');
    return server;
  };

  return {
    get server() {
      return running();
    },
    get app() {
      return running().app;
    },
    get db() {
      return running().db;
    },
    get faults() {
      return running().faults;
    },
    get origin() {
      return origin;
    },
    lines,
  };
}
