import { log, redactText } from './logger';

export interface StackFrame {
  functionName?: string;
  fileName?: string;
  lineNumber?: number;
}

export type CustomKeyValue = string | number | boolean;

export interface CrashReporter {
  /** False where no crash reports are collected (a browser): reports go to the log instead. */
  readonly supported: boolean;
  setEnabled(enabled: boolean): Promise<void>;
  recordError(error: unknown, options?: { fatal?: boolean }): Promise<void>;
  setUserId(id: string): Promise<void>;
  setCustomKey(key: string, value: CustomKeyValue): Promise<void>;
  log(message: string): Promise<void>;
}

const V8_FRAME = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?$/;
const GECKO_FRAME = /^\s*(.*?)@(.+?):(\d+):\d+$/;

/** The frames of a JavaScript stack trace, in the V8 ("at f (file:1:2)") or Gecko/WebKit ("f@file:1:2") form. */
export function parseStack(stack: string): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const m = V8_FRAME.exec(line) ?? GECKO_FRAME.exec(line);
    if (!m) continue;
    const frame: StackFrame = { fileName: m[2], lineNumber: Number(m[3]) };
    if (m[1]) frame.functionName = m[1];
    frames.push(frame);
  }
  return frames;
}

export interface ErrorReport {
  message: string;
  frames: StackFrame[];
}

/**
 * What leaves the device about an error: its name and message, redacted like a log line (an HTTP error's text
 * may carry a token), and its stack frames. Anything thrown counts, not only `Error`s.
 */
export function errorReport(error: unknown): ErrorReport {
  if (error instanceof Error) {
    return { message: redactText(`${error.name}: ${error.message}`), frames: parseStack(error.stack ?? '') };
  }
  let text: string;
  try {
    text = typeof error === 'string' ? error : (JSON.stringify(error) ?? String(error));
  } catch {
    text = String(error);
  }
  return { message: redactText(text), frames: [] };
}

/** The browser's crash reporter: nothing is collected, so errors and breadcrumbs go to the log. */
export class LoggingCrashReporter implements CrashReporter {
  readonly supported = false;

  async setEnabled(): Promise<void> {}

  async recordError(error: unknown, options?: { fatal?: boolean }): Promise<void> {
    log(`🔥 [CRASH] ${options?.fatal ? 'Erro fatal' : 'Erro'}: `, error);
  }

  // The customer's identity has no business in the console.
  async setUserId(): Promise<void> {}

  async setCustomKey(): Promise<void> {}

  async log(message: string): Promise<void> {
    log('🔥 [CRASH] ', message);
  }
}

/** The crash reporter of tests: records everything; `failWith` makes every call fail. */
export class MemoryCrashReporter implements CrashReporter {
  supported = true;
  enabled = false;
  userId: string | null = null;
  failWith: Error | null = null;
  readonly errors: Array<ErrorReport & { fatal: boolean }> = [];
  readonly keys = new Map<string, CustomKeyValue>();
  readonly logs: string[] = [];

  private check(): void {
    if (this.failWith) throw this.failWith;
  }

  async setEnabled(enabled: boolean): Promise<void> {
    this.check();
    this.enabled = enabled;
  }

  async recordError(error: unknown, options?: { fatal?: boolean }): Promise<void> {
    this.check();
    this.errors.push({ ...errorReport(error), fatal: options?.fatal ?? false });
  }

  async setUserId(id: string): Promise<void> {
    this.check();
    this.userId = id;
  }

  async setCustomKey(key: string, value: CustomKeyValue): Promise<void> {
    this.check();
    this.keys.set(key, value);
  }

  async log(message: string): Promise<void> {
    this.check();
    this.logs.push(redactText(message));
  }
}
