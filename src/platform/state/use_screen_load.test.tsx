/*
 * Checks the loading hook by rendering it on its own: one load under strict mode, how a failure
 * becomes a message, and which answers are dropped. Loads either settle at once or are settled by
 * hand, so that a test decides in which order answers arrive.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ShownLoadFailure, useScreenLoad } from './use_screen_load';

/**
 * The promise executor runs synchronously inside the constructor, so both functions are assigned
 * before the return; that is why the `!` declarations hold.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useScreenLoad', () => {
  it('loads once under strict mode, then shows the data', async () => {
    const load = vi.fn(async () => ['a']);
    const { result } = renderHook(() => useScreenLoad<string[]>([], load, () => 'falhou'), {
      wrapper: StrictMode,
    });
    // The load has already been called by the mount effect, but its answer is applied only in a
    // later microtask, so the first state is still visible here.
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.data).toEqual(['a']));
    expect(result.current).toMatchObject({ loading: false, error: null });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a shown failure keeps its own text',
      new ShownLoadFailure('Sem programa nesta loja'),
      'Sem programa nesta loja',
    ],
    ['any other failure gets the screen text', new Error('Exception: 500'), 'Erro ao carregar'],
  ])('%s, and the last data stays', async (_name, failure, shown) => {
    // The first call, made on mount, succeeds and every later one fails, so the reload fails while
    // ['a'] is already held.
    let calls = 0;
    const load = () => (++calls === 1 ? Promise.resolve(['a']) : Promise.reject(failure));
    const { result } = renderHook(() => useScreenLoad<string[]>([], load, () => 'Erro ao carregar'));
    await waitFor(() => expect(result.current.data).toEqual(['a']));
    await act(() => result.current.reload());
    expect(result.current).toMatchObject({ loading: false, error: shown, data: ['a'] });
  });

  it('drops the answer of an older load that arrives after a newer one', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const answers = [first, second];
    let i = 0;
    const { result } = renderHook(() =>
      useScreenLoad(
        '',
        () => answers[i++]!.promise,
        () => 'x',
      ),
    );
    // The mount's load holds ticket 1 and is still pending; this reload takes ticket 2. The
    // promise is kept rather than awaited, because it settles only once `second` does.
    let again!: Promise<void>;
    act(() => {
      again = result.current.reload();
    });
    await act(async () => {
      second.resolve('nova');
      await again;
    });
    // Ticket 1 no longer equals the counter, now 2, so 'velha' must not replace 'nova'.
    await act(async () => first.resolve('velha'));
    expect(result.current.data).toBe('nova');
  });

  it('drops what arrives after the screen went', async () => {
    const answer = deferred<string>();
    const spy = vi.spyOn(console, 'error');
    const { result, unmount } = renderHook(() =>
      useScreenLoad(
        '',
        () => answer.promise,
        () => 'x',
      ),
    );
    unmount();
    // The answer arrives after the effect's clean-up cleared the mounted flag, so no state is set
    // and the last rendered value stays ''.
    await act(async () => answer.resolve('tarde'));
    expect(result.current.data).toBe('');
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});
