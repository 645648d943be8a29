// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { setLogSink } from '../../platform/logger';
import { fuzzReaders, READERS } from '../../test/reader_fuzz';

// One of four shares of the readers, so that the shares run side by side.
beforeAll(() => {
  setLogSink(() => {});
});

describe('JSON readers fed random JSON, share 1 of 4', () => {
  it('finds the models of the app', () => {
    const names = READERS.map(([n]) => n);
    for (const known of ['CartItemModel', 'ProductModel', 'UserModel', 'AddressModel', 'OrderListModel']) {
      expect(names).toContain(known);
    }
  });

  it.each(fuzzReaders(0, 4))(
    '%s gives a record with sound numbers, or its read error',
    (_, run) => run(),
    60_000,
  );
});
