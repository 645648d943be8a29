/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv } from 'vite';
import { eagerCompileFirstScreen } from './tools/eager_compile.ts';
import { budgetOf, firstScreenSize } from './tools/first_screen_size.ts';

// The modules the app asks for before its first paint although nothing imports them statically: the
// plugins' web parts the start-up's first steps call, and the services card the home's first load asks
// for. Their chunks count in the first screen's figure and are compiled as it loads. Keep it in step with
// the start-up; `npm run bench` names any chunk the two disagree on. (A browser build asks the page for its
// position and reads its stored values itself, so the location and preferences plugins' web parts are
// never fetched.)
const BEFORE_FIRST_PAINT = [
  '@capacitor/app/dist/esm/web.js',
  'src/presentation/widgets/services/services_entry_card.tsx',
];

/** The version the profile shows: the package's own, so a release changes it in one place. */
const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    eagerCompileFirstScreen(BEFORE_FIRST_PAINT),
    firstScreenSize({
      beforeFirstPaint: BEFORE_FIRST_PAINT,
      // From the environment or the .env files, like the app's own build settings.
      budgetKb: budgetOf(loadEnv(mode, import.meta.dirname, 'FIRST_SCREEN_').FIRST_SCREEN_BUDGET_KB),
    }),
  ],
  define: { __APP_VERSION__: JSON.stringify(version) },
  // The development server hands API calls, and the images and card-tokenising stand-in the demo backend
  // serves beside them, to the demo backend (`npm run demo-backend`).
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: Object.fromEntries(
      ['/api', '/public', '/storage', '/images', '/assets/img', '/demo-gateway'].map((path) => [
        path,
        'http://127.0.0.1:8080',
      ]),
    ),
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 900,
  },
  test: {
    environment: 'jsdom',
    globals: false,
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'demo-backend/**/*.test.ts', 'tools/**/*.test.ts'],
    css: false,
    restoreMocks: true,
    testTimeout: 15000,
  },
}));
