import { describe, expect, it } from 'vitest';
import { onFirstCall } from './on_first_call';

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
    const answers = await Promise.all([sheet.share('a'), sheet.share(''), sheet.canShare()]);
    expect(answers).toEqual([true, false, true]);
    expect(made).toHaveLength(1);
    expect(made[0].calls).toEqual(['a', '']);
  });

  it('fails the call whose module cannot be fetched, and tries again on the next', async () => {
    let attempts = 0;
    const sheet = onFirstCall(
      async () => {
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
