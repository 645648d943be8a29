import { useEffect, useState, type ReactNode } from 'react';

/** The longest wait for a frame: a page opened hidden, or one without a layout engine, draws none. */
export const FRAME_WAIT_MS = 1_000;

/**
 * Runs `run` once, in a task after the browser has painted its next frame (a frame callback, then a task
 * after it), or after `fallbackMs` when no frame comes. Returns a cancel.
 */
export function afterNextPaint(run: () => void, fallbackMs = FRAME_WAIT_MS): () => void {
  let over = false;
  let frame: number | null = null;
  let task: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    over = true;
    clearTimeout(fallback);
    clearTimeout(task);
    if (frame !== null) cancelAnimationFrame(frame);
  };
  const go = () => {
    if (over) return;
    stop();
    run();
  };
  const fallback = setTimeout(go, fallbackMs);
  if (typeof requestAnimationFrame === 'function') {
    frame = requestAnimationFrame(() => {
      frame = null;
      task = setTimeout(go, 0);
    });
  }
  return stop;
}

/**
 * False while the component's first frame is being built and painted, true from the task after it: what a
 * screen draws below its first view waits for this, so the first view is painted without it.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => (painted ? undefined : afterNextPaint(() => setPainted(true))), [painted]);
  return painted;
}

/**
 * `children` from the task after the frame that painted this part's first commit, `placeholder` (of the
 * same size, where it is on screen) in that frame.
 */
export function AfterFirstPaint({
  children,
  placeholder = null,
}: {
  children: ReactNode;
  placeholder?: ReactNode;
}) {
  return useAfterFirstPaint() ? children : placeholder;
}
