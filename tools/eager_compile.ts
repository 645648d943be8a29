import type { Plugin } from 'vite';

/**
 * Tells V8 that the file's functions all run while the page loads: it compiles them on a background
 * thread while the file downloads, instead of one by one on the main thread as each is first called. For
 * the entry, whose code the first screen runs nearly all of, that is a large part of the time before it.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  code: string;
  map?: { mappings: string } | null;
}

interface AssetLike {
  type: 'asset';
  source: string | Uint8Array;
}

/** Puts the hint on the first line of every entry chunk. */
export function eagerCompileEntry(): Plugin {
  return {
    name: 'eager-compile-entry',
    apply: 'build',
    generateBundle: {
      // After the build's own additions at the top of the file (the preload list): the hint counts only as
      // the file's first line.
      order: 'post',
      handler(_options, bundle) {
        const files = bundle as unknown as Record<string, ChunkLike | AssetLike>;
        for (const out of Object.values(files)) {
          if (out.type !== 'chunk' || !out.isEntry || out.code.startsWith(EAGER_COMPILE_HINT)) continue;
          out.code = `${EAGER_COMPILE_HINT}\n${out.code}`;
          if (!out.map) continue;
          // One more line at the top: the source map's lines move down with it, in the file written too.
          out.map.mappings = `;${out.map.mappings}`;
          const written = files[`${out.fileName}.map`];
          if (written?.type === 'asset') written.source = JSON.stringify(out.map);
        }
      },
    },
  };
}
