// @vitest-environment node
import { beforeAll, describe, it } from 'vitest';
import { setLogSink } from '../../platform/logger';
import { fuzzReaders } from '../../test/reader_fuzz';

// One of four shares of the readers, so that the shares run side by side.
beforeAll(() => {
  setLogSink(() => {});
});

describe('JSON readers fed random JSON, share 4 of 4', () => {
  it.each(fuzzReaders(3, 4))(
    '%s gives a record with sound numbers, or its read error',
    (_, run) => run(),
    60_000,
  );
});
