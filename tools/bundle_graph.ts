/** What the build tools read of a chunk of the bundle. */
export interface ChunkFacts {
  type: 'chunk';
  fileName: string;
  code: string;
  imports: string[];
  isEntry: boolean;
  facadeModuleId: string | null;
  map?: { mappings: string } | null;
  viteMetadata?: { importedCss: Set<string> };
}

export interface AssetFacts {
  type: 'asset';
  fileName?: string;
  source?: string | Uint8Array;
}

export type BundleLike = Record<string, ChunkFacts | AssetFacts>;

/**
 * A module as the build settings name it: its path below node_modules ("@capacitor/app/dist/esm/web.js"),
 * or, for the app's own, below the project's folder ("src/render_app.tsx").
 */
export function modulePathOf(moduleId: string | null, root: string): string | null {
  if (!moduleId) return null;
  const path = moduleId.replace(/\\/g, '/');
  const at = path.lastIndexOf('/node_modules/');
  if (at >= 0) return path.slice(at + '/node_modules/'.length);
  const base = `${root.replace(/\\/g, '/').replace(/\/$/, '')}/`;
  return path.startsWith(base) ? path.slice(base.length) : null;
}

/**
 * The JavaScript the page loads before its first paint: the entry, the chunks of the named modules (which
 * the start-up asks for although nothing imports them statically), and every chunk those import
 * statically. File names, sorted.
 */
export function firstScreenChunks(
  bundle: BundleLike,
  beforeFirstPaint: readonly string[],
  root: string,
): string[] {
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
    const path = modulePathOf(chunk.facadeModuleId, root);
    if (chunk.isEntry || (path !== null && wanted.has(path))) visit(chunk.fileName);
  }
  return [...seen].filter((f) => chunks.has(f)).sort();
}
