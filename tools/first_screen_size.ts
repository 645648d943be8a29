import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

export interface FirstScreenOptions {
  /**
   * Modules, by their path under node_modules, that the start-up loads lazily before the app's first render
   * (the plugins' web parts it calls): their chunks load before the first paint although nothing imports
   * them statically.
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

interface ChunkFacts {
  type: 'chunk';
  fileName: string;
  code: string;
  imports: string[];
  isEntry: boolean;
  facadeModuleId: string | null;
}

type BundleLike = Record<string, ChunkFacts | { type: 'asset' }>;

/** A module's path below its node_modules folder ("@capacitor/app/dist/esm/web.js"). */
function dependencyPathOf(moduleId: string | null): string | null {
  if (!moduleId) return null;
  const path = moduleId.replace(/\\/g, '/');
  const at = path.lastIndexOf('/node_modules/');
  return at < 0 ? null : path.slice(at + '/node_modules/'.length);
}

/** The entry, every chunk it imports statically, and the named modules' chunks with their static imports. */
export function firstScreenReport(
  bundle: BundleLike,
  beforeFirstPaint: readonly string[] = [],
): FirstScreenReport {
  const chunks = new Map<string, ChunkFacts>();
  for (const out of Object.values(bundle)) if (out.type === 'chunk') chunks.set(out.fileName, out);
  const wanted = new Set(beforeFirstPaint);
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    chunks.get(file)?.imports.forEach(visit);
  };
  for (const chunk of chunks.values()) {
    const path = dependencyPathOf(chunk.facadeModuleId);
    if (chunk.isEntry || (path !== null && wanted.has(path))) visit(chunk.fileName);
  }
  const files = [...seen]
    .sort()
    .map((file) => ({ file, gzipBytes: gzipSync(chunks.get(file)?.code ?? '').length }));
  return { kb: files.reduce((sum, f) => sum + f.gzipBytes, 0) / 1000, files };
}

/** Prints the first screen's JavaScript, and fails the build above the budget when one is set. */
export function firstScreenSize(options: FirstScreenOptions = {}): Plugin {
  return {
    name: 'first-screen-size',
    apply: 'build',
    generateBundle(_options, bundle) {
      const report = firstScreenReport(bundle as unknown as BundleLike, options.beforeFirstPaint);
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
