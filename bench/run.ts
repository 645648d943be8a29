/**
 * Performance figures of the code every screen leans on: reading and merging menu pages, pricing a cart,
 * comparing large states (every emit does) and the memory a big menu holds. Run with `npm run bench`.
 */
import { CartItemModel } from '../src/data/models/cart_item_model';
import { ItemCategoryModel } from '../src/data/models/item_category_model';
import { deepEqual } from '../src/platform/equatable';

interface Result {
  name: string;
  msPerOp: number;
  opsPerSec: number;
}

function measure(name: string, fn: () => unknown, minMs = 400): Result {
  for (let i = 0; i < 3; i++) fn();
  let ops = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < minMs) {
    fn();
    ops++;
    elapsed = performance.now() - start;
  }
  return { name, msPerOp: elapsed / ops, opsPerSec: (ops * 1000) / elapsed };
}

function product(id: number): Record<string, unknown> {
  return {
    id,
    name: `Produto ${id}`,
    description: 'Pão, carne, queijo, alface e tomate',
    price: (10 + (id % 40)).toFixed(2),
    image: `storage/products/${id}.jpg`,
    is_available: 1,
    // With their dates, two reads of the same product are equal by value (without, each takes the moment
    // it was read).
    created_at: '2024-05-01T12:00:00.000Z',
    updated_at: '2024-05-01T12:00:00.000Z',
    variants: [
      { id: id * 10 + 1, name: 'Pequeno', price: 10, is_active: 1 },
      { id: id * 10 + 2, name: 'Grande', price: '15.50', is_active: '1' },
    ],
    addon_categories: [
      {
        id: id * 10,
        name: 'Adicionais',
        min: 0,
        max: 3,
        addons: [
          { id: id * 100 + 1, name: 'Bacon', price: '3.00' },
          { id: id * 100 + 2, name: 'Cheddar', price: 2.5 },
        ],
      },
    ],
    promotion: id % 5 === 0 ? { type: 'percent', value: 15, ends_at: '2030-01-01T23:59:59' } : null,
  };
}

function menuPageText(page: number, sections = 20, perSection = 50): string {
  const items: Record<string, unknown[]> = {};
  for (let s = 0; s < sections; s++) {
    items[`Seção ${s + 1}`] = Array.from({ length: perSection }, (_, i) =>
      product(page * 10_000 + s * 100 + i),
    );
  }
  return JSON.stringify({ success: true, items });
}

const pageText = menuPageText(1);
const readPage = (text: string) =>
  ItemCategoryModel.sectionsFromItems((JSON.parse(text) as { items: unknown }).items);

const pages = Array.from({ length: 10 }, (_, i) => readPage(menuPageText(i + 1, 20, 20)));

const cartLines = Array.from({ length: 50 }, (_, i) =>
  CartItemModel.fromJson({
    product_id: i,
    product_name: `Produto ${i}`,
    price: 20 + i,
    quantity: 1 + (i % 3),
    store_id: 1,
    addons: [
      { addon_id: i * 2, addon_name: 'Bacon', price: 3, quantity: 2 },
      { addon_id: i * 2 + 1, addon_name: 'Cheddar', price: 2.5, quantity: 1 },
    ],
  }),
);

const bigA = readPage(pageText);
const bigB = readPage(pageText);
if (!deepEqual(bigA, bigB)) throw new Error('as duas leituras do cardápio deveriam ser iguais');

const results: Result[] = [
  measure('ler uma página de cardápio (1.000 produtos, JSON → seções)', () => readPage(pageText)),
  measure('juntar 10 páginas de cardápio', () =>
    pages.reduce((acc, p) => ItemCategoryModel.mergePage(acc, p), [] as ItemCategoryModel[]),
  ),
  measure('preço e identidade de 50 linhas do carrinho', () => {
    let total = 0;
    for (const l of cartLines) total += l.totalPrice + l.uniqueKey.length;
    return total;
  }),
  measure('comparar dois cardápios iguais de 1.000 produtos por valor', () => deepEqual(bigA, bigB)),
];

const before = process.memoryUsage().heapUsed;
const held = Array.from({ length: 5 }, () => readPage(pageText));
const after = process.memoryUsage().heapUsed;

console.log('\nDesempenho (Node ' + process.version + ')\n');
for (const r of results) {
  console.log(
    `${r.name.padEnd(62)} ${r.msPerOp.toFixed(3).padStart(9)} ms/op ${Math.round(r.opsPerSec).toString().padStart(8)} op/s`,
  );
}
console.log(
  `${'memória de um cardápio de 1.000 produtos (média de 5)'.padEnd(62)} ${((after - before) / 5 / 1024 / 1024).toFixed(2).padStart(9)} MiB`,
);
void held.length;
