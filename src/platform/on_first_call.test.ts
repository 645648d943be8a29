import { describe, expect, it } from 'vitest';
import { setLogSink } from './logger';
import { onFirstCall, onFirstUse } from './on_first_call';

class Sheet {
  readonly calls: string[] = [];
  async share(text: string): Promise<boolean> {
    this.calls.push(text);
    return text !== '';
  }
  async canShare(): Promise<boolean> {
    return true;
  }
}

describe('a facility made on its first call', () => {
  it('loads its module once, on the first call, and passes arguments and answers through', async () => {
    const made: Sheet[] = [];
    const sheet = onFirstCall(
      async () => {
        const s = new Sheet();
        made.push(s);
        return s;
      },
      { share: true, canShare: true },
    );
    expect(made).toHaveLength(0);
    // The three calls start before the load settles, and the first stores its promise at once, so
    // the other two wait on that same promise: one Sheet, not three.
    const answers = await Promise.all([sheet.share('a'), sheet.share(''), sheet.canShare()]);
    expect(answers).toEqual([true, false, true]);
    expect(made).toHaveLength(1);
    expect(made[0].calls).toEqual(['a', '']);
  });

  it('fails the call whose module cannot be fetched, and tries again on the next', async () => {
    let attempts = 0;
    const sheet = onFirstCall(
      async () => {
        // The failed promise is dropped by the loader, so the second call runs this function again
        // with attempts at 2.
        if (++attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
        return new Sheet();
      },
      { share: true, canShare: true },
    );
    await expect(sheet.share('x')).rejects.toThrow('Failed to fetch');
    await expect(sheet.share('x')).resolves.toBe(true);
    expect(attempts).toBe(2);
  });
});

class Bell {
  readonly loud = true;
  /**
   * The set can be passed in, so a test sees through its size whether a listener reached the real
   * facility.
   */
  constructor(private readonly listeners = new Set<(n: number) => void>()) {}
  async ring(n: number): Promise<void> {
    for (const l of this.listeners) l(n);
  }
  onRing(listener: (n: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

describe('a whole facility made on its first use', () => {
  // Without `as const` the flags would widen to boolean, which the `true` types of the parts
  // refuse.
  const parts = { methods: { ring: true }, listeners: { onRing: true }, values: { loud: true } } as const;

  it('answers its values and takes listeners before the module is in, then hears the real facility', async () => {
    // The promise below replaces this placeholder as it is constructed, so release is ready before
    // the first use.
    let release: (b: Bell) => void = () => {};
    const made = new Promise<Bell>((resolve) => (release = resolve));
    const bell = onFirstUse(() => made, parts);
    expect(bell.loud).toBe(true);
    const heard: string[] = [];
    bell.onRing((n) => heard.push(`a${n}`));
    const stopB = bell.onRing((n) => heard.push(`b${n}`));
    // Unsubscribing while the module is pending marks the listener stopped, so it is skipped when
    // the Bell arrives and one listener is attached instead of two.
    stopB();
    const attached = new Set<(n: number) => void>();
    release(new Bell(attached));
    await bell.ring(1);
    expect(heard).toEqual(['a1']);
    expect(attached.size).toBe(1);
  });

  it('keeps a listener whose fetch failed and attaches it once a later call fetches the module', async () => {
    let attempts = 0;
    const attached = new Set<(n: number) => void>();
    const bell = onFirstUse(async () => {
      if (++attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return new Bell(attached);
    }, parts);
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    const heard: number[] = [];
    bell.onRing((n) => heard.push(n));
    // The listener joins the waiting ones in the same step that logs this line, so ring(2) below
    // is sure to find it.
    await expect.poll(() => lines.join()).toContain('o ouvinte espera a próxima carga');
    setLogSink(previous);
    // This call starts the second fetch, and the listener's retry shares it. The ring was queued
    // on the module first, so it sounds before the listener is attached: 2 goes unheard and 3 is
    // heard.
    await bell.ring(2);
    await expect.poll(() => attached.size).toBe(1);
    await bell.ring(3);
    expect(heard).toEqual([3]);
    expect(attempts).toBe(2);
  });
});
