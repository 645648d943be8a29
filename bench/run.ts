/**
 * `npm run bench`: builds the app, serves it on a demo backend with a generated long store, and prints one
 * table of figures against their goals: the menu readers beside `JSON.parse` in Node, then the app in
 * chromium with the CPU slowed as a mid-range phone is. Settings: BENCH_RUNS (visits per CPU rate, default
 * 3), BENCH_ROUNDS (rounds of the Node figures, default 7), BENCH_PRODUCTS (products of the long store,
 * default 2000).
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { FIRST_SCREEN_REPORT, type FirstScreenReport } from '../tools/first_screen_size';
import { createDemoServer } from '../demo-backend/server';
import { generatedBigStore } from '../demo-backend/seed/stores';
import { launchBrowser, visit, type Visit } from './browser_figures';
import { nodeFigures } from './node_figures';
import { spread } from './stats';
import { chromiumPath } from '../playwright.config';

/**
 * Resolved from this module's folder, so the build finds the app whatever directory the command is
 * run from.
 */
const root = resolve(import.meta.dirname, '..');

/**
 * An unset or blank variable takes the fallback. Anything else must convert to a whole number of
 * at least 1: "1e3" is read as 1000, while "0", "2.5" and "abc" throw.
 */
function setting(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1)
    throw new Error(`${name} deve ser um inteiro positivo, não "${raw}"`);
  return value;
}

/**
 * The three settings are read while the module loads, so a bad value stops the run before anything
 * is built or started.
 */
const RUNS = setting('BENCH_RUNS', 3);
const ROUNDS = setting('BENCH_ROUNDS', 7);
const PRODUCTS = setting('BENCH_PRODUCTS', 2000);

/**
 * Every cell is already formatted text; only `pass` keeps a value that is counted later.
 */
interface Row {
  figure: string;
  goal: string;
  measured: string;
  ratio: string;
  /** null for a figure without a goal. */
  pass: boolean | null;
}

const ms = (v: number) => `${Math.round(v)} ms`;
/**
 * Takes milliseconds and prints seconds: 1250 becomes "1.25 s". `kb` below does no such
 * conversion, so its callers divide bytes by 1000 first.
 */
const s2 = (v: number) => `${(v / 1000).toFixed(2)} s`;
const kb = (v: number) => `${v.toFixed(1)} kB`;

/**
 * The range is dropped only when the raw values are equal, not when they merely print alike: 10.1
 * and 10.4 ms give "10 ms (10 ms–10 ms)".
 */
function measured(values: number[], format: (v: number) => string): string {
  const { median, min, max } = spread(values);
  return min === max ? format(median) : `${format(median)} (${format(min)}–${format(max)})`;
}

/** A figure with an upper goal: passes when its median is at most the goal. */
function againstGoal(figure: string, values: number[], goal: number, format: (v: number) => string): Row {
  // `goal` must be in the same unit as `values`, since both go through `format`. A median of 1500
  // ms against 1250 gives 1.20× and misses; a NaN median also misses, because the comparison is
  // false.
  const { median } = spread(values);
  return {
    figure,
    goal: `≤ ${format(goal)}`,
    measured: measured(values, format),
    ratio: `${(median / goal).toFixed(2)}× a meta`,
    pass: median <= goal,
  };
}

function info(figure: string, values: number[], format: (v: number) => string, ratio = '—'): Row {
  return { figure, goal: '—', measured: measured(values, format), ratio, pass: null };
}

/**
 * Divides round by round before taking the median, so each figure is set against the one timed in
 * its own round. Reads of 6, 8, 9 over parses of 2, 4, 3 give 3, 2, 3 and a median of 3.00×, where
 * dividing the medians would give 2.67×.
 */
function ratioText(numerators: number[], denominators: number[], of: string): string {
  const ratios = numerators.map((n, i) => n / (denominators[i] ?? Number.NaN));
  const { median, min, max } = spread(ratios);
  return `${median.toFixed(2)}× ${of} (${min.toFixed(2)}–${max.toFixed(2)})`;
}

function printTable(rows: Row[]): void {
  const head = ['medida', 'meta', 'medido: mediana (mín–máx)', 'razão', 'resultado'];
  const cells = rows.map((r) => [
    r.figure,
    r.goal,
    r.measured,
    r.ratio,
    r.pass === null ? '—' : r.pass ? 'atinge' : 'NÃO atinge',
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => (c[i] ?? '').length)));
  const line = (c: string[]) => `| ${c.map((x, i) => x.padEnd(widths[i] ?? 0)).join(' | ')} |`;
  console.log(line(head));
  // Two more dashes than the column width, for the space that `line` puts on each side of a cell.
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const c of cells) console.log(line(c));
}

/**
 * The Node figures are taken before the server and browser start, so neither competes with them
 * for the CPU. The visits are then gathered in full before any row is computed.
 */
async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-dist-'));
  try {
    console.log('Construindo o app...');
    // The output goes to a fresh temporary folder, which leaves the project's own `dist` alone.
    // Vite does not empty a folder outside the root unless `emptyOutDir` says so.
    await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    const report = JSON.parse(readFileSync(join(outDir, FIRST_SCREEN_REPORT), 'utf8')) as FirstScreenReport;

    console.log(`Leitores do cardápio (${PRODUCTS} produtos, ${ROUNDS} rodadas)...`);
    const node = nodeFigures(PRODUCTS, ROUNDS);

    // Generated here with the same product count the server gets below, because the visits look
    // for these store and product names on the page.
    const store = generatedBigStore(PRODUCTS);
    const products = store.menu.flatMap((s) => s.products);
    // Keeps products with no add-ons, variations or pizza options, which one tap can add, and
    // takes the last two in menu order, close to where the scroll ends.
    const [quickA, quickB] = products
      .filter((p) => !p.addon_categories && !p.variations && !p.is_pizza)
      .slice(-2);
    // Its name in the page's text is how the scroll knows the whole menu has loaded.
    const last = products.at(-1);
    if (!quickA || !quickB || !last) throw new Error('a loja gerada não tem dois produtos de um toque');
    const { app } = await createDemoServer({ distDir: outDir, bigStoreProducts: PRODUCTS });
    // Port 0 lets the system pick a free port, which is read back from the address afterwards.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const addr = app.server.address();
    const baseURL = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
    // Requests for anywhere but this machine end here, refused.
    let refused = 0;
    const refuser = createServer((socket) => {
      refused++;
      socket.destroy();
    });
    // The port is known only once the server is listening, so this wait must come before
    // `address()`.
    await new Promise<void>((done) => refuser.listen(0, '127.0.0.1', done));
    const refuserAddr = refuser.address();
    const browser = await launchBrowser(
      chromiumPath(),
      typeof refuserAddr === 'object' && refuserAddr ? refuserAddr.port : 0,
    );
    const visits: Visit[] = [];
    try {
      // Each run makes two visits, so the default of 3 runs gives 6, three per rate.
      for (let run = 1; run <= RUNS; run++) {
        // The two rates side by side in every run, so a busy moment weighs on both.
        for (const rate of [1, 4]) {
          process.stdout.write(`Chromium: visita ${run} de ${RUNS}, CPU ${rate}× mais lenta... `);
          const v = await visit(
            browser,
            {
              baseURL,
              distDir: outDir,
              storeName: store.store.name,
              lastProductName: last.name,
              quickAddNames: [quickA.name, quickB.name],
            },
            rate,
          );
          console.log(
            `rolagem em ${v.scrollSeconds.toFixed(0)} s` +
              (v.stalls > 0 ? `, ${v.stalls} vez(es) parada no fim do que carregou` : ''),
          );
          visits.push(v);
        }
      }
    } finally {
      // The browser goes first, so its connections are gone before the servers close. A server
      // left listening would keep the process alive.
      await browser.close();
      await app.close();
      refuser.close();
    }

    const at = (rate: number) => visits.filter((v) => v.rate === rate);
    const of = (rate: number, pick: (v: Visit) => number) => at(rate).map(pick);
    // The count is summarised over the visits, and the duration is the median of each visit's
    // longest task, not the overall maximum: 60, 80 and 200 ms show 80 ms. A visit without long
    // tasks contributes 0.
    const tasks = (rate: number) => {
      const counts = of(rate, (v) => v.longTasks);
      const { median } = spread(of(rate, (v) => v.longestTaskMs));
      return `${measured(counts, (v) => String(v))}; a mais longa ${ms(median)}`;
    };

    const rows: Row[] = [
      info(
        `ler o cardápio de ${PRODUCTS} produtos (texto → seções)`,
        node.readMs,
        (v) => `${v.toFixed(2)} ms`,
        ratioText(node.readMs, node.parseMs, 'JSON.parse'),
      ),
      info(
        `juntar as ${Math.ceil(PRODUCTS / 20)} páginas de 20, uma a uma`,
        node.mergeMs,
        (v) => `${v.toFixed(2)} ms`,
        ratioText(node.mergeMs, node.parseMs, 'JSON.parse'),
      ),
      info(
        'comparar duas leituras iguais do cardápio',
        node.compareMs,
        (v) => `${v.toFixed(2)} ms`,
        ratioText(node.compareMs, node.parseMs, 'JSON.parse'),
      ),
      info(
        'memória do cardápio lido (após coleta forçada)',
        node.readMiB,
        (v) => `${v.toFixed(2)} MiB`,
        ratioText(node.readMiB, node.parsedMiB, 'o JSON lido'),
      ),
      againstGoal(
        'JavaScript antes da primeira pintura, gzip',
        visits.map((v) => v.firstScreenGzipBytes / 1000),
        170,
        kb,
      ),
      info(
        'LCP da home, CPU 1×',
        of(1, (v) => v.lcp),
        s2,
      ),
      againstGoal(
        'LCP da home, CPU 4×',
        of(4, (v) => v.lcp),
        1250,
        s2,
      ),
      {
        figure: `tarefas longas (> 50 ms) rolando a loja de ${PRODUCTS} até o fim, CPU 1×`,
        goal: 'nenhuma',
        measured: tasks(1),
        ratio: '—',
        pass: spread(of(1, (v) => v.longTasks)).median === 0,
      },
      {
        figure: `tarefas longas (> 50 ms) rolando a loja de ${PRODUCTS} até o fim, CPU 4×`,
        goal: '—',
        measured: tasks(4),
        ratio: '—',
        pass: null,
      },
      againstGoal(
        'elementos no documento da loja (o máximo na rolagem)',
        visits.map((v) => v.domElements),
        1000,
        (v) => String(Math.round(v)),
      ),
      info(
        'adicionar ao carrinho, duração do toque, CPU 1×',
        of(1, (v) => Math.max(...v.addToCartMs)),
        ms,
      ),
      againstGoal(
        'adicionar ao carrinho, duração do toque, CPU 4×',
        of(4, (v) => Math.max(...v.addToCartMs)),
        100,
        ms,
      ),
      againstGoal(
        'CLS da home, CPU 4×',
        of(4, (v) => v.homeCls),
        0.05,
        (v) => v.toFixed(4),
      ),
      againstGoal(
        'CLS da loja (rolagem e carrinho), CPU 4×',
        of(4, (v) => v.storeCls),
        0.05,
        (v) => v.toFixed(4),
      ),
    ];

    console.log(
      `\nDesempenho — Node ${process.version}, chromium a 390×844; ${RUNS} visitas por ritmo de CPU; ` +
        `${ROUNDS} rodadas em Node\n`,
    );
    printTable(rows);
    // Rows without a goal have a null `pass` and stay out of both numbers.
    const judged = rows.filter((r) => r.pass !== null);
    console.log(`\n${judged.filter((r) => r.pass).length} de ${judged.length} metas atingidas.`);
    console.log(
      'Tarefas longas e duração do toque: a mais longa das duas adições (a barra do carrinho aparece, depois muda).',
    );

    // The build's own figure counts what the start-up is said to load before it renders; tell when the
    // browser disagrees. A file that only sometimes comes before the paint races with it and is left out.
    const counted = new Set(report.files.map((f) => f.file));
    // Files seen in every visit, at both rates. One seen in 5 of 6 is in `ever` but not here, so
    // neither list below names it.
    const always = [...new Set(visits.flatMap((v) => v.firstScreenFiles))].filter((f) =>
      visits.every((v) => v.firstScreenFiles.includes(f)),
    );
    const ever = new Set(visits.flatMap((v) => v.firstScreenFiles));
    const uncounted = always.filter((f) => !counted.has(f));
    const unloaded = [...counted].filter((f) => !ever.has(f));
    if (refused > 0) console.log(`${refused} pedido(s) para fora desta máquina recusado(s).`);
    console.log(`A build conta ${report.kb.toFixed(1)} kB para a primeira tela.`);
    if (uncounted.length > 0)
      console.log(
        `  carregados antes da primeira pintura e não contados pela build: ${uncounted.join(', ')}`,
      );
    if (unloaded.length > 0)
      console.log(`  contados pela build e não carregados antes da primeira pintura: ${unloaded.join(', ')}`);
  } finally {
    // Runs after a failure too, and only once the server that serves this folder and the visits
    // that read file sizes from it are done.
    if (existsSync(outDir)) rmSync(outDir, { recursive: true, force: true });
  }
}

// An error in `main` rejects here and ends the process with a failure code; a missed goal is only
// printed.
await main();
