/*
 * Checks the product search sheet through what the customer sees: typing, the pause before the
 * server is asked, late and failed answers, and clearing. Each test starts with a freshly rendered
 * sheet, a repository whose searches stay pending until the test settles them, and fake timers
 * that the test moves by hand. That makes the 350 ms pause and the order of answers exact.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppThemes } from '../../../core/config/app_themes';
import { ProductModel } from '../../../data/models/product_model';
import { resetPlatformForTests } from '../../../platform/platform';
import { HeldStoreRepository, sectionOf, storeOf } from '../../../test/store_screens';
import { ProductSearchSheet } from './product_search_sheet';

/**
 * The price follows from the id, so an expected text can be worked out: id 1 costs 11 and id 3
 * costs 13.
 */
const p = (id: number, name: string, description = '') =>
  new ProductModel({ id, name, description, price: 10 + id });
const SMASH = p(1, 'Smash Burger', 'Pão brioche e picles');
const FRIES = p(2, 'Batata Frita');
const SODA = p(3, 'Refrigerante de cola');
/**
 * The burger sits in two sections on purpose, so that the tests can see a repeated product listed
 * twice.
 */
const SECTIONS = [
  sectionOf(1, 'Lanches', [SMASH, FRIES]),
  sectionOf(2, 'Combos', [SMASH]),
  sectionOf(3, 'Bebidas', [SODA]),
];

let repo: HeldStoreRepository;
let onSelect: ReturnType<typeof vi.fn<(product: ProductModel) => void>>;

// Fake timers go in before the render, so the sheet's own setTimeout is already under the test's
// control.
beforeEach(() => {
  vi.useFakeTimers();
  resetPlatformForTests();
  repo = new HeldStoreRepository();
  onSelect = vi.fn<(product: ProductModel) => void>();
  render(
    <ThemeProvider theme={AppThemes.lightTheme}>
      <ProductSearchSheet
        store={storeOf()}
        categories={SECTIONS}
        repository={repo}
        onSelect={onSelect}
        onClose={() => {}}
      />
    </ThemeProvider>,
  );
});

// Puts the real clock back, so that later tests do not inherit the frozen one.
afterEach(() => vi.useRealTimers());

/**
 * The label is built from the store's name, so this finds the field only while storeOf() gives
 * "Burger House".
 */
const field = () => screen.getByRole('textbox', { name: 'Buscar em Burger House' });
/** One edit: the field's whole text after it. */
const edit = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * Name and price are joined without a space in a row's text content. With no rows this gives an
 * empty array and does not throw.
 */
const results = () => screen.queryAllByRole('listitem').map((li) => li.textContent);

describe('ProductSearchSheet', () => {
  it('starts focused with its prompt', () => {
    expect(field()).toHaveFocus();
    expect(screen.getByText('Digite para buscar produtos')).toBeInTheDocument();
  });

  it('filters the loaded menu at once for short queries, descriptions and repeated products included', async () => {
    edit('p');
    edit('pi');
    // "pi" occurs only in the burger's description, in "picles", and the burger is in two
    // sections, hence two equal rows.
    expect(results()).toEqual(['Smash BurgerR$ 11,00', 'Smash BurgerR$ 11,00']);
    expect(repo.searches).toEqual([]);
    expect(screen.queryByLabelText('Buscando produtos')).not.toBeInTheDocument();
  });

  it('asks the server once, 350 ms after the last edit of three letters or more, without surrounding blanks', async () => {
    // Two letters after trimming, so still a local search; the next edit reaches three and starts
    // the pause.
    edit('  ba');
    edit('  bat');
    expect(screen.getByLabelText('Buscando produtos')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(200));
    edit('  bata');
    edit('  bata ');
    // The last edit only added a blank, yet it restarted the pause: 349 ms after it nothing has
    // been sent, and one more millisecond sends the query.
    act(() => vi.advanceTimersByTime(349));
    expect(repo.searches).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(repo.searches.map((s) => s.query)).toEqual(['bata']);
    const later = p(40, 'Batata Rústica');
    // The async act lets the promise's handlers run and the sheet redraw before the rows are read.
    await act(async () => repo.searches[0]?.call.resolve([later]));
    expect(results()).toEqual(['Batata RústicaR$ 50,00']);
    fireEvent.click(screen.getByRole('button', { name: /Batata Rústica/ }));
    expect(onSelect).toHaveBeenCalledWith(later);
  });

  it('falls back to the loaded menu when the server search fails', async () => {
    edit('cola');
    act(() => vi.advanceTimersByTime(350));
    await act(async () => repo.searches[0]?.call.reject(new Error('offline')));
    expect(results()).toEqual(['Refrigerante de colaR$ 13,00']);
  });

  it('drops an answer for a query no longer in the field', async () => {
    edit('cola');
    act(() => vi.advanceTimersByTime(350));
    // Two letters are answered from the loaded menu at once, while the search for "cola" is still
    // pending; its late answer must not replace that row.
    edit('co');
    await act(async () => repo.searches[0]?.call.resolve([p(50, 'Outra coisa')]));
    expect(results()).toEqual(['Refrigerante de colaR$ 13,00']);
  });

  it('clears to the prompt, and tells a query of blanks that nothing was found', async () => {
    edit('ba');
    fireEvent.click(screen.getByRole('button', { name: 'Limpar busca' }));
    expect(field()).toHaveValue('');
    expect(screen.getByText('Digite para buscar produtos')).toBeInTheDocument();
    // Blanks trim to an empty query, so nothing is sent, but the field is not empty and the prompt
    // gives way to the not-found message.
    edit('   ');
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText('Nenhum produto encontrado')).toBeInTheDocument();
    expect(repo.searches).toEqual([]);
  });
});
