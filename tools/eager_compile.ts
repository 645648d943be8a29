import type { Plugin } from 'vite';
import { firstScreenChunks, type BundleLike } from './bundle_graph';

/**
 * Tells V8 that the file's functions all run while the page loads: it compiles them on a background
 * thread while the file downloads, instead of one by one on the main thread as each is first called. For
 * the files of the first screen, whose code runs nearly whole before it is drawn, that is a large part of
 * the time before it.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Puts the hint on the first line of every file loaded before the first paint (see `firstScreenChunks`). */
export function eagerCompileFirstScreen(beforeFirstPaint: readonly string[] = []): Plugin {
  let root = process.cwd();
  return {
    name: 'eager-compile-first-screen',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle: {
      // After the build's own additions at the top of a file (the preload list): the hint counts only as
      // the file's first line.
      order: 'post',
      handler(_options, bundle) {
        const files = bundle as unknown as BundleLike;
        for (const name of firstScreenChunks(files, beforeFirstPaint, root)) {
          const out = files[name];
          if (out?.type !== 'chunk' || out.code.startsWith(EAGER_COMPILE_HINT)) continue;
          out.code = `${EAGER_COMPILE_HINT}\n${out.code}`;
          if (!out.map) continue;
          // One more line at the top: the source map's lines move down with it, in the file written too.
          out.map.mappings = `;${out.map.mappings}`;
          const written = files[`${name}.map`];
          if (written?.type === 'asset') written.source = JSON.stringify(out.map);
        }
      },
    },
  };
}
