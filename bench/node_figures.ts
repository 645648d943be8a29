/**
 * The menu readers timed beside `JSON.parse` of the same text, and the memory a read menu holds beside the
 * parsed text. The text is the demo backend's own answer for its generated long store, so every key is one
 * the readers read.
 */
import { ItemCategoryModel } from '../src/data/models/item_category_model';
import { deepEqual } from '../src/platform/equatable';
import { FakeClock } from '../src/platform/clock';
import { installPlatform } from '../src/platform/platform';
import { DemoCatalog } from '../demo-backend/routes/stores';
import { generatedBigStore } from '../demo-backend/seed/stores';

export interface NodeFigures {
  products: number;
  /** ms per read of the whole menu, per round. */
  parseMs: number[];
  readMs: number[];
  /** ms to merge the menu's pages of 20 one by one, as scrolling to the end does, per round. */
  mergeMs: number[];
  /** ms to compare two equal reads of the menu by value, per round. */
  compareMs: number[];
  /** MiB held per copy, per round, after a forced collection. */
  parsedMiB: number[];
  readMiB: number[];
}

const PAGE_SIZE = 20;

/**
 * Per-call ms of each function, called in turn for at least `minMs` after a warm-up, so a busy moment of
 * the machine weighs on all of them alike.
 */
function sideBySide(fns: readonly (() => unknown)[], minMs: number): number[] {
  for (const fn of fns) for (let i = 0; i < 3; i++) fn();
  const spent = fns.map(() => 0);
  let calls = 0;
  const start = performance.now();
  while (performance.now() - start < minMs) {
    fns.forEach((fn, i) => {
      const t = performance.now();
      fn();
      spent[i] = (spent[i] ?? 0) + performance.now() - t;
    });
    calls++;
  }
  return spent.map((ms) => ms / calls);
}

function collect(): void {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) throw new Error('rode com node --expose-gc (npm run bench já o faz)');
  // Twice: objects freed by the first pass's finalizers go in the second.
  gc();
  gc();
}

/** MiB each of `copies` results of `make` keeps alive. */
function heldMiB(make: () => unknown, copies = 5): number {
  collect();
  const before = process.memoryUsage().heapUsed;
  const held = Array.from({ length: copies }, make);
  collect();
  const after = process.memoryUsage().heapUsed;
  if (held.length !== copies) throw new Error('inalcançável');
  return (after - before) / copies / 1024 / 1024;
}

export function nodeFigures(products: number, rounds: number): NodeFigures {
  // Products without dates take the moment they were read; a fixed clock makes two reads equal.
  installPlatform({ clock: new FakeClock() });
  const catalog = new DemoCatalog(Date.now(), () => Date.now(), [generatedBigStore(products)]);
  const entry = catalog.entries.at(-1);
  if (!entry) throw new Error('o catálogo não tem a loja gerada');
  const text = JSON.stringify(catalog.menuPage(entry, 1, products));
  const pageTexts = Array.from({ length: Math.ceil(products / PAGE_SIZE) }, (_, i) =>
    JSON.stringify(catalog.menuPage(entry, i + 1, PAGE_SIZE)),
  );

  const parse = () => JSON.parse(text) as { items: unknown };
  const read = () => ItemCategoryModel.sectionsFromItems(parse().items);
  const pages = pageTexts.map((t) =>
    ItemCategoryModel.sectionsFromItems((JSON.parse(t) as { items: unknown }).items),
  );
  const merge = () =>
    pages.reduce((acc, p) => ItemCategoryModel.mergePage(acc, p), [] as ItemCategoryModel[]);

  const a = read();
  const b = read();
  if (!deepEqual(a, b)) throw new Error('duas leituras do mesmo cardápio deveriam ser iguais');
  const merged = merge();
  if (merged.flatMap((s) => s.items).length !== products)
    throw new Error('as páginas juntas perderam produtos');

  const figures: NodeFigures = {
    products,
    parseMs: [],
    readMs: [],
    mergeMs: [],
    compareMs: [],
    parsedMiB: [],
    readMiB: [],
  };
  for (let r = 0; r < rounds; r++) {
    const [parseMs = NaN, readMs = NaN, mergeMs = NaN, compareMs = NaN] = sideBySide(
      [parse, read, merge, () => deepEqual(a, b)],
      1000,
    );
    figures.parseMs.push(parseMs);
    figures.readMs.push(readMs);
    figures.mergeMs.push(mergeMs);
    figures.compareMs.push(compareMs);
    figures.parsedMiB.push(heldMiB(parse));
    figures.readMiB.push(heldMiB(read));
  }
  return figures;
}
