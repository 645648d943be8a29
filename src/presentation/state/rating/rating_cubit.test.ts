/*
 * Checks that RatingCubit sends one rating at a time and accepts another once the first has
 * settled, even by failure. The fake rateOrder records the request and parks its promise in
 * `release`, so the test decides when and how a call ends. The log is silenced around the test
 * because the failure path logs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RateOrderRequest } from '../../../data/models/rate_order_request';
import { setLogSink, type LogSink } from '../../../platform/logger';
import { RatingCubit } from './rating_cubit';
import { RatingError, RatingSuccess } from './rating_state';

let sent: RateOrderRequest[];
let release: Array<(ok: boolean) => void>;
let cubit: RatingCubit;
let prevSink: LogSink;

beforeEach(() => {
  prevSink = setLogSink(() => {});
  sent = [];
  release = [];
  cubit = new RatingCubit({
    rateOrder: (request) => {
      sent.push(request);
      return new Promise<void>((resolve, reject) =>
        release.push((ok) => (ok ? resolve() : reject(new Error('Erro ao enviar avaliação')))),
      );
    },
  });
});
afterEach(async () => {
  await cubit.close();
  setLogSink(prevSink);
});

describe('RatingCubit.submit', () => {
  it('ignores a second call while one is on its way, and takes the next one after it', async () => {
    const first = cubit.submit(1012, 5);
    await expect(cubit.submit(1012, 5)).resolves.toBe(false);
    expect(sent).toHaveLength(1);
    // submit reaches rateOrder before its first await, so `release[0]` exists already; index 1
    // belongs to the retry, since the ignored call added none.
    release[0](false);
    await expect(first).resolves.toBe(false);
    expect(cubit.state).toBeInstanceOf(RatingError);

    const again = cubit.submit(1012, 4, 'Chegou quentinho');
    release[1](true);
    await expect(again).resolves.toBe(true);
    expect(cubit.state).toBeInstanceOf(RatingSuccess);
    expect(sent.map((r) => r.rating)).toEqual([5, 4]);
  });
});
