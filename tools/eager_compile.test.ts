// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EAGER_COMPILE_HINT, eagerCompileFirstScreen } from './eager_compile';

/**
 * Calls the plugin's hooks in the order the build does: the configuration first, as it sets the
 * root that module paths are cut from, then the bundle. The hook changes `bundle` in place; it is
 * returned only under a type that is easier to read from.
 */
const run = (bundle: Record<string, object>, beforeFirstPaint: string[] = []) => {
  const plugin = eagerCompileFirstScreen(beforeFirstPaint);
  (plugin.configResolved as (c: { root: string }) => void)({ root: '/app' });
  const hook = plugin.generateBundle as {
    order: string;
    handler: (this: unknown, o: unknown, b: unknown) => void;
  };
  expect(hook.order).toBe('post');
  hook.handler.call({}, {}, bundle);
  return bundle as Record<string, { code?: string; map?: { mappings: string } | null; source?: string }>;
};

/**
 * By default a chunk is neither an entry nor a named module, so it gets the hint only if `extra`
 * or another chunk's imports bring it in.
 */
const chunk = (fileName: string, code: string, extra: object = {}) => ({
  type: 'chunk',
  fileName,
  code,
  imports: [],
  isEntry: false,
  facadeModuleId: null,
  map: null,
  ...extra,
});

describe('eager compile hint', () => {
  // The entry counts by itself, vendor through the entry's imports, and card because
  // '/app/src/card.tsx' less the root '/app/' is the named 'src/card.tsx'. Store has a module path
  // too, but nobody names or imports it.
  it('opens every file of the first screen with the hint, above what the build put first, and no other', () => {
    const bundle = run(
      {
        'assets/index.js': chunk('assets/index.js', 'const __vite__mapDeps=(i)=>i;\nimport"./vendor.js";', {
          isEntry: true,
          imports: ['assets/vendor.js'],
          map: { mappings: 'AAAA;AACA' },
        }),
        'assets/index.js.map': { type: 'asset', source: '{"mappings":"AAAA;AACA"}' },
        'assets/vendor.js': chunk('assets/vendor.js', 'export const v=1;'),
        'assets/card.js': chunk('assets/card.js', 'export const c=1;', {
          facadeModuleId: '/app/src/card.tsx',
        }),
        'assets/store.js': chunk('assets/store.js', 'export const s=1;', {
          facadeModuleId: '/app/src/store.tsx',
        }),
        'assets/index.css': { type: 'asset' },
      },
      ['src/card.tsx'],
    );
    expect(bundle['assets/index.js'].code).toBe(
      `${EAGER_COMPILE_HINT}\nconst __vite__mapDeps=(i)=>i;\nimport"./vendor.js";`,
    );
    // One line more at the top: the map, in the chunk and in the file written, moves down with it.
    expect(bundle['assets/index.js'].map?.mappings).toBe(';AAAA;AACA');
    // In `mappings` a semicolon ends a generated line, so the one added in front stands for the
    // hint's line, which maps to nothing.
    expect(JSON.parse(bundle['assets/index.js.map'].source!)).toEqual({ mappings: ';AAAA;AACA' });
    expect(bundle['assets/vendor.js'].code).toBe(`${EAGER_COMPILE_HINT}\nexport const v=1;`);
    expect(bundle['assets/card.js'].code).toBe(`${EAGER_COMPILE_HINT}\nexport const c=1;`);
    expect(bundle['assets/store.js'].code).toBe('export const s=1;');
  });

  it('puts it there once when the hook runs again', () => {
    const entry = chunk('assets/index.js', 'run();', { isEntry: true });
    // Both runs share one chunk object but each makes a new plugin, so the hint already at the
    // start of the code is all that tells the second run to leave it alone.
    run({ 'assets/index.js': entry });
    run({ 'assets/index.js': entry });
    expect(entry.code).toBe(`${EAGER_COMPILE_HINT}\nrun();`);
  });
});
