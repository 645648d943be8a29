// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { gzipSync } from 'node:zlib';
import { budgetOf, firstScreenReport, firstScreenSize } from './first_screen_size';

/**
 * `extra` is spread last, so it can turn a plain chunk into an entry or give it a module path.
 */
const chunk = (fileName: string, imports: string[] = [], extra: object = {}) => ({
  type: 'chunk' as const,
  fileName,
  // Random text does not compress, so each file weighs about its length.
  code: `/*${fileName}*/` + Array.from({ length: 3000 }, () => Math.random().toString(36)[2]).join(''),
  imports,
  isEntry: false,
  facadeModuleId: null as string | null,
  ...extra,
});

/**
 * Two chains matter here: index to vendor to shared, and web to base. Shared is also imported by
 * the cart and card chunks, yet must be counted once. The random code is made once for the whole
 * file, so the tests work out their expected sizes from this bundle and never from fixed numbers.
 */
const bundle = Object.fromEntries(
  [
    chunk('assets/index-AAAAAAAA.js', ['assets/vendor-BBBBBBBB.js'], {
      isEntry: true,
      facadeModuleId: '/app/index.html',
    }),
    chunk('assets/vendor-BBBBBBBB.js', ['assets/shared-CCCCCCCC.js']),
    chunk('assets/shared-CCCCCCCC.js'),
    // Loaded by the start-up before the first render.
    chunk('assets/web-DDDDDDDD.js', ['assets/base-EEEEEEEE.js'], {
      facadeModuleId: '/app/node_modules/@capacitor/device/dist/esm/web.js',
    }),
    chunk('assets/base-EEEEEEEE.js'),
    // Same package, never loaded in a browser.
    chunk('assets/native-FFFFFFFF.js', [], {
      facadeModuleId: '/app/node_modules/@capacitor/device/dist/esm/native.js',
    }),
    chunk('assets/cart_screen-GGGGGGGG.js', ['assets/shared-CCCCCCCC.js'], {
      facadeModuleId: '/app/src/presentation/screens/cart/cart_screen.tsx',
    }),
    // The app's own code, asked for by the home's first load.
    chunk('assets/card-HHHHHHHH.js', ['assets/shared-CCCCCCCC.js'], {
      facadeModuleId: '/app/src/widgets/card.tsx',
    }),
  ].map((c) => [c.fileName, c]),
);

/**
 * Works out the figure apart from the report, adding whole bytes before dividing by 1,000.
 */
const gzipKb = (files: string[]) => files.reduce((sum, f) => sum + gzipSync(bundle[f].code).length, 0) / 1000;

describe('first screen size', () => {
  it('counts the entry with its static imports and the chunks the start-up loads, in kB of 1,000 bytes', () => {
    const report = firstScreenReport(bundle, ['@capacitor/device/dist/esm/web.js']);
    // Listed in sorted order, as the report gives them. The cart chunk is absent although it
    // imports shared: imports are followed from importer to imported, not back.
    const files = [
      'assets/base-EEEEEEEE.js',
      'assets/index-AAAAAAAA.js',
      'assets/shared-CCCCCCCC.js',
      'assets/vendor-BBBBBBBB.js',
      'assets/web-DDDDDDDD.js',
    ];
    expect(report.files.map((f) => f.file)).toEqual(files);
    expect(report.kb).toBeCloseTo(gzipKb(files), 6);
    expect(report.kb).toBeGreaterThan(10);
    // With no module named, web and its import base drop out, leaving index, vendor and shared.
    expect(firstScreenReport(bundle).files).toHaveLength(3);
  });

  it('names the app’s own modules by their path in the project', () => {
    // '/app' and '/app/' both give the prefix '/app/', which leaves 'src/widgets/card.tsx'. Under
    // '/elsewhere' the prefix doesn't match, so the module has no path to compare.
    const named = (root: string) =>
      firstScreenReport(bundle, ['src/widgets/card.tsx'], root).files.map((f) => f.file);
    expect(named('/app')).toContain('assets/card-HHHHHHHH.js');
    expect(named('/app/')).toContain('assets/card-HHHHHHHH.js');
    expect(named('/elsewhere')).not.toContain('assets/card-HHHHHHHH.js');
  });

  const build = (budgetKb: number | null) => {
    const plugin = firstScreenSize({ beforeFirstPaint: ['@capacitor/device/dist/esm/web.js'], budgetKb });
    (plugin.configResolved as (c: { root: string }) => void)({ root: '/app' });
    const said: string[] = [];
    const emitted: { fileName: string; source: string }[] = [];
    const context = {
      info: (m: string) => said.push(m),
      error: (m: string) => {
        throw new Error(m);
      },
      emitFile: (f: { fileName: string; source: string }) => emitted.push(f),
    };
    const hook = plugin.generateBundle as {
      order: string;
      handler: (this: unknown, o: unknown, b: unknown) => void;
    };
    // After the other plugins' changes to the files: the figure is that of the files written.
    expect(hook.order).toBe('post');
    hook.handler.call(context, {}, bundle);
    return { said, emitted };
  };

  it('fails the build above a set budget and only prints the figure otherwise', () => {
    const kb = firstScreenReport(bundle, ['@capacitor/device/dist/esm/web.js']).kb;
    // Only a figure strictly above the limit fails. If it were 12.3, the limit 11 would throw and
    // 13 would pass; whole limits also suit the `\d+` in the pattern.
    expect(() => build(Math.floor(kb) - 1)).toThrow(/acima do limite de \d+ kB/);
    expect(build(Math.ceil(kb)).said).toEqual([expect.stringMatching(/kB gzip em 5 arquivo\(s\) \(limite/)]);
    const unlimited = build(null);
    expect(unlimited.said).toEqual([`JavaScript da primeira tela: ${kb.toFixed(1)} kB gzip em 5 arquivo(s)`]);
    // The emitted report keeps the exact figure, while the printed line rounds it to one decimal.
    expect(JSON.parse(unlimited.emitted[0].source)).toMatchObject({ kb, files: expect.any(Array) });
  });

  // Blank has to be caught before the conversion, since `Number('')` is 0 and would be refused
  // rather than mean no limit. The spaces around 170 are dropped by `Number` itself.
  it.each([
    [undefined, null],
    ['', null],
    [' 170 ', 170],
    ['162.5', 162.5],
  ])('reads the budget setting %j as %j', (value, kb) => {
    expect(budgetOf(value)).toBe(kb);
  });

  // '170kB' converts to NaN, while 0 and -5 are finite but not above zero; all three end in the
  // same error, which names the setting.
  it.each([['170kB'], ['0'], ['-5']])('refuses the budget setting %j', (value) => {
    expect(() => budgetOf(value)).toThrow(/FIRST_SCREEN_BUDGET_KB/);
  });
});
