/*
 * Drives AfterFirstPaint by hand, with fake timers and a list that collects its frame callbacks,
 * through two renders: one whose frame arrives and one whose frame never does.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AfterFirstPaint, FRAME_WAIT_MS } from './after_paint';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('AfterFirstPaint', () => {
  it('draws the part in the task after the first frame, or after the frame wait on a page that draws none', async () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    // push returns the new length, which serves as the numeric handle a real requestAnimationFrame
    // would give.
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    const show = () =>
      render(
        <AfterFirstPaint placeholder={<p>espaço</p>}>
          <p>lojas</p>
        </AfterFirstPaint>,
      );

    const drawn = show();
    expect(screen.getByText('espaço')).toBeInTheDocument();
    await act(async () => {
      // The frame callback only schedules a zero-delay task, so the children are still absent here
      // and appear once the timers advance by 0.
      frames.splice(0).forEach((f) => f(0));
      expect(screen.queryByText('lojas')).toBeNull();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText('lojas')).toBeInTheDocument();
    expect(screen.queryByText('espaço')).toBeNull();
    drawn.unmount();

    // A page opened hidden: no frame comes.
    show();
    // The second render's callback stays in the list uncalled, so only the fallback timer can
    // bring the children in.
    await act(() => vi.advanceTimersByTimeAsync(FRAME_WAIT_MS - 1));
    expect(screen.queryByText('lojas')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByText('lojas')).toBeInTheDocument();
  });
});
