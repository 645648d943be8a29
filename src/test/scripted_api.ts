import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { ApiClient } from '../data/services/api_client';
import { TokenStorage } from '../data/services/token_storage';
import { setLogSink, type LogSink } from '../platform/logger';
import { resetPlatformForTests, type MemoryPlatformServices } from '../platform/platform';
import { ScriptedServer } from './scripted_server';

/** A loopback server a test scripts: started once per file, emptied before every test. */
export interface LoopbackServer {
  start(): Promise<string>;
  stop(): Promise<void>;
  reset(): void;
  /** The API base address, ending in "/api"; known once started. */
  readonly base: string;
}

export interface ScriptedApiOptions<S extends LoopbackServer> {
  /** The server to script; a fresh {@link ScriptedServer} when absent. */
  server?: S;
  /** Signs the customer in with this token before every test. */
  token?: string;
  /** Points the shared request client at the server before every test (the default). */
  client?: boolean;
}

export interface ScriptedApi<S extends LoopbackServer> {
  readonly server: S;
  /** The lines logged during the running test, emptied before every test. */
  readonly lines: string[];
  /** The in-memory platform installed for the running test. */
  readonly platform: MemoryPlatformServices;
}

/**
 * The set-up of a test file that runs the real request client against a scripted loopback server: the
 * server for the file; before every test an empty script, a fresh in-memory platform, a log sink that keeps
 * the lines, and the shared client pointed at the server; after every test the previous sink and a cleared
 * client. Call it at the top of the file (or of a describe); the file runs in the node environment. The
 * file's own hooks run after these before a test and before these after it.
 */
export function useScriptedApi<S extends LoopbackServer = ScriptedServer>(
  options: ScriptedApiOptions<S> = {},
): ScriptedApi<S> {
  const server = options.server ?? (new ScriptedServer() as unknown as S);
  const lines: string[] = [];
  let platform: MemoryPlatformServices | null = null;
  let prevSink: LogSink | null = null;

  beforeAll(async () => {
    await server.start();
  });
  afterAll(() => server.stop());

  beforeEach(async () => {
    platform = resetPlatformForTests();
    server.reset();
    lines.length = 0;
    prevSink = setLogSink((line) => lines.push(line));
    if (options.client ?? true) {
      ApiClient.resetForTests();
      ApiClient.initialize(server.base);
    }
    if (options.token !== undefined) await TokenStorage.saveToken(options.token);
  });

  afterEach(() => {
    if (prevSink) setLogSink(prevSink);
    prevSink = null;
    if (options.client ?? true) ApiClient.resetForTests();
  });

  return {
    server,
    lines,
    get platform() {
      if (!platform) throw new Error('the platform exists only while a test runs');
      return platform;
    },
  };
}
