import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { loadOverlays } from '../platform/navigation/navigator_host';
import { resetPlatformForTests } from '../platform/platform';

afterEach(() => cleanup());

// The app starts with no facilities until start-up installs them; every test file starts with the in-memory
// ones (a test that needs fresh ones per test resets them itself).
resetPlatformForTests();

// A wait that succeeds returns as soon as it does; the longer limit only keeps a machine busy with other
// work (several suites at once) from failing a wait that would have succeeded a moment later.
configure({ asyncUtilTimeout: 5000 });

// jsdom lacks these browser facilities; MUI and the list virtualiser probe them.
if (typeof window !== 'undefined') {
  if (!window.matchMedia) {
    window.matchMedia = (query: string) =>
      ({
        matches: false,
        media: query,
        onchange: null,
        addListener: () => {},
        removeListener: () => {},
        addEventListener: () => {},
        removeEventListener: () => {},
        dispatchEvent: () => false,
      }) as MediaQueryList;
  }
  class NoopObserver {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  const w = window as unknown as Record<string, unknown>;
  w.ResizeObserver ??= NoopObserver;
  w.IntersectionObserver ??= NoopObserver;
}

// The app fetches the sheets', dialogs' and snack bar's code with the first of them; tests start with it in,
// so that an overlay shows in the same step that opens it, as it does once the app has fetched it.
await loadOverlays();
