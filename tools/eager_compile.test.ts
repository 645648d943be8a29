// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EAGER_COMPILE_HINT, eagerCompileEntry } from './eager_compile';

const run = (bundle: Record<string, object>) => {
  const hook = eagerCompileEntry().generateBundle as {
    order: string;
    handler: (this: unknown, o: unknown, b: unknown) => void;
  };
  expect(hook.order).toBe('post');
  hook.handler.call({}, {}, bundle);
  return bundle;
};

describe('eager compile hint', () => {
  it('opens the entry with the hint, above what the build put first, and leaves other files alone', () => {
    const bundle = run({
      'assets/index.js': {
        type: 'chunk',
        fileName: 'assets/index.js',
        isEntry: true,
        code: 'const __vite__mapDeps=(i)=>i;\nimport"./a.js";',
        map: { mappings: 'AAAA;AACA' },
      },
      'assets/index.js.map': { type: 'asset', source: '{"mappings":"AAAA;AACA"}' },
      'assets/store.js': { type: 'chunk', isEntry: false, code: 'export const s=1;', map: null },
      'assets/index.css': { type: 'asset' },
    }) as Record<string, { code?: string; map?: { mappings: string } | null; source?: string }>;
    expect(bundle['assets/index.js'].code).toBe(
      `${EAGER_COMPILE_HINT}\nconst __vite__mapDeps=(i)=>i;\nimport"./a.js";`,
    );
    expect(bundle['assets/index.js'].map?.mappings).toBe(';AAAA;AACA');
    expect(JSON.parse(bundle['assets/index.js.map'].source!)).toEqual({ mappings: ';AAAA;AACA' });
    expect(bundle['assets/store.js'].code).toBe('export const s=1;');
  });

  it('puts it there once when the hook runs again', () => {
    const entry = { type: 'chunk', isEntry: true, code: 'run();' };
    run({ 'assets/index.js': entry });
    run({ 'assets/index.js': entry });
    expect(entry.code).toBe(`${EAGER_COMPILE_HINT}\nrun();`);
  });
});
