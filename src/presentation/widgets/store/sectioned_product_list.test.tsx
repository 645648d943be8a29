/*
 * Checks that the virtualized menu list leaves its rows in place when `scrollMargin` changes.
 * jsdom does no layout, so the test supplies the sizes and the scroll position itself, draws the
 * list twice with different margins and compares the transforms of the rows present both times.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProductModel } from '../../../data/models/product_model';
import { sectionOf } from '../../../test/store_screens';
import { SectionedProductList } from './sectioned_product_list';
import { menuLayout } from './store_menu_rules';

const layout = menuLayout([
  sectionOf(
    1,
    'Mercearia',
    Array.from({ length: 60 }, (_, i) => new ProductModel({ id: i + 1, name: `Produto ${i + 1}`, price: 5 })),
  ),
]);
const nothing = () => {};

/** Each drawn row's name with the transforms of the boxes from it up to the list. */
function rowPlaces(list: HTMLElement): Map<string, string[]> {
  const places = new Map<string, string[]>();
  for (const row of list.querySelectorAll<HTMLElement>('[data-index]')) {
    const chain: string[] = [];
    // Collects the boxes around the row too, so a shift moved from the row to a wrapper would
    // still show up.
    for (let el: HTMLElement | null = row; el && el !== list; el = el.parentElement) {
      chain.push(el.style.transform);
    }
    places.set(row.textContent ?? '', chain);
  }
  return places;
}

afterEach(() => vi.restoreAllMocks());

describe('SectionedProductList', () => {
  it('keeps every drawn row where it was in the list when the part above the list grows', () => {
    const view = document.createElement('div');
    document.body.append(view);
    Object.defineProperties(view, { clientHeight: { value: 844 }, clientWidth: { value: 390 } });
    // Rows are recognised by `data-index`. Their 133 px equals the list's estimate for a product
    // row, so measuring one does not push the later ones along.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.index === undefined ? 0 : 133;
    });
    // With margins of 400 and then 600, this is 2600 and then 2400 px into the list, a shift of
    // about one and a half product rows.
    view.scrollTop = 3000;
    const draw = (scrollMargin: number) => (
      <SectionedProductList
        layout={layout}
        scrollElement={() => view}
        scrollMargin={scrollMargin}
        onOpen={nothing}
        onQuickAdd={nothing}
      />
    );
    const { rerender, getByTestId } = render(draw(400), { container: view });
    act(() => {
      // Assigning `scrollTop` sends no event in jsdom, so the list is told of the position by
      // hand.
      fireEvent.scroll(view);
    });
    const list = getByTestId('menu-list');
    const before = rowPlaces(list);
    rerender(draw(600));
    const after = rowPlaces(list);

    const kept = [...after.keys()].filter((name) => before.has(name));
    // The rows drawn follow the list's new start, so some come and some go; those drawn both times stay put.
    expect(after.size).toBeGreaterThan(0);
    // Proves that the new margin reached the virtualizer; with an unchanged set of rows, equal
    // transforms would prove little.
    expect(kept.length).toBeLessThan(after.size);
    expect(kept.length).toBeGreaterThan(0);
    for (const name of kept) expect(after.get(name), name).toEqual(before.get(name));
    view.remove();
  });
});
