import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';
import { firstScreenChunks, type BundleLike } from './bundle_graph';

export interface FirstScreenOptions {
  /**
   * Modules that the start-up loads lazily before the app's first render (the interface, the plugins' web
   * parts it calls), by their path below node_modules or, for the app's own, below the project: their
   * chunks load before the first paint although nothing imports them statically.
   */
  beforeFirstPaint?: readonly string[];
  /** Fails the build when the figure is above this many kB; no limit when absent. */
  budgetKb?: number | null;
}

/** The JavaScript loaded before the first paint, as the build writes it into its output folder. */
export interface FirstScreenReport {
  /** gzip, in kB of 1,000 bytes. */
  kb: number;
  files: { file: string; gzipBytes: number }[];
}

export const FIRST_SCREEN_REPORT = '.vite/first-screen.json';

/** The JavaScript loaded before the first paint, with each file's gzip size. */
export function firstScreenReport(
  bundle: BundleLike,
  beforeFirstPaint: readonly string[] = [],
  root: string = process.cwd(),
): FirstScreenReport {
  const files = firstScreenChunks(bundle, beforeFirstPaint, root).map((file) => {
    const out = bundle[file];
    return { file, gzipBytes: gzipSync(out?.type === 'chunk' ? out.code : '').length };
  });
  return { kb: files.reduce((sum, f) => sum + f.gzipBytes, 0) / 1000, files };
}

/** Prints the first screen's JavaScript, and fails the build above the budget when one is set. */
export function firstScreenSize(options: FirstScreenOptions = {}): Plugin {
  let root = process.cwd();
  return {
    name: 'first-screen-size',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    // Last, so the figure is that of the files as written.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const report = firstScreenReport(bundle as unknown as BundleLike, options.beforeFirstPaint, root);
        this.emitFile({
          type: 'asset',
          fileName: FIRST_SCREEN_REPORT,
          source: JSON.stringify(report, null, 2),
        });
        const figure = `JavaScript da primeira tela: ${report.kb.toFixed(1)} kB gzip em ${report.files.length} arquivo(s)`;
        const budget = options.budgetKb;
        if (budget != null && report.kb > budget) this.error(`${figure}, acima do limite de ${budget} kB`);
        this.info(budget != null ? `${figure} (limite ${budget} kB)` : figure);
      },
    },
  };
}

/** A budget setting as the environment gives it: empty or absent for none. */
export function budgetOf(value: string | undefined): number | null {
  if (value === undefined || value.trim() === '') return null;
  const kb = Number(value);
  if (!Number.isFinite(kb) || kb <= 0) {
    throw new Error(`FIRST_SCREEN_BUDGET_KB deve ser um número de kB maior que zero, não "${value}"`);
  }
  return kb;
}
