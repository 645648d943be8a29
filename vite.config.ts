/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';

/** Prints the gzipped size of the JavaScript the first screen loads: the entry and its static imports. */
function firstScreenSize(): Plugin {
  return {
    name: 'first-screen-size',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = new Map<string, { code: string; imports: string[] }>();
      for (const [file, out] of Object.entries(bundle)) {
        if (out.type === 'chunk') chunks.set(file, { code: out.code, imports: out.imports });
      }
      const entries = Object.values(bundle).filter((o) => o.type === 'chunk' && o.isEntry);
      const seen = new Set<string>();
      const visit = (file: string) => {
        if (seen.has(file)) return;
        seen.add(file);
        chunks.get(file)?.imports.forEach(visit);
      };
      entries.forEach((e) => visit(e.fileName));
      const bytes = [...seen].reduce((sum, f) => sum + gzipSync(chunks.get(f)?.code ?? '').length, 0);
      this.info(
        `JavaScript da primeira tela: ${(bytes / 1024).toFixed(1)} kB gzip em ${seen.size} arquivo(s)`,
      );
    },
  };
}

/** The version the profile shows: the package's own, so a release changes it in one place. */
const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig({
  plugins: [react(), firstScreenSize()],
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
    include: ['src/**/*.test.{ts,tsx}', 'demo-backend/**/*.test.ts'],
    css: false,
    restoreMocks: true,
    testTimeout: 15000,
  },
});
