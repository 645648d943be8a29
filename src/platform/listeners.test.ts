/*
 * Exercises the listener list through subscribe, emit and unsubscribe, covering a listener that
 * throws and a function that is subscribed more than once.
 */
import { expect, it } from 'vitest';
import { Listeners } from './listeners';
import { setLogSink } from './logger';

it('keeps calling the other listeners when one throws, and logs the failure', () => {
  const events = new Listeners<number>();
  const heard: number[] = [];
  const lines: string[] = [];
  events.add(() => {
    throw new Error('quebrou');
  });
  const stop = events.add((n) => heard.push(n));
  const previous = setLogSink((l) => lines.push(l));
  try {
    events.emit(1);
  } finally {
    setLogSink(previous);
  }
  stop();
  // The second call finds its entry already gone and must not disturb the remaining subscription.
  stop();
  // The throwing listener is still subscribed and fails again here, but the earlier sink is back,
  // so `lines` keeps its single entry.
  events.emit(2);
  expect(heard).toEqual([1]);
  expect(lines).toEqual(['❌ [PLATFORM] Erro num ouvinte de evento: Error: quebrou']);
  expect(events.size).toBe(1);
});

it('calls a function subscribed twice twice, and one unsubscribe removes one of them', () => {
  const events = new Listeners<string>();
  const heard: string[] = [];
  const listener = (s: string) => heard.push(s);
  const first = events.add(listener);
  events.add(listener);
  events.emit('a');
  first();
  events.emit('b');
  expect(heard).toEqual(['a', 'a', 'b']);
});
