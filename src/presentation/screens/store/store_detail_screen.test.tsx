import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddonCategoryModel } from '../../../data/models/addon_category_model';
import { ProductAddonModel } from '../../../data/models/product_addon_model';
import { ProductModel } from '../../../data/models/product_model';
import { PromotionInfo } from '../../../data/models/promotion_info';
import { StoreNotFoundException, type StoreItemsPage } from '../../../data/repositories/store_repository';
import { TokenStorage } from '../../../data/services/token_storage';
import { FakeClock } from '../../../platform/clock';
import { setLogSink } from '../../../platform/logger';
import { installPlatform, platform, resetPlatformForTests } from '../../../platform/platform';
import { CartLoaded } from '../../state/cart/cart_state';
import { StorePromotionItem, StorePromotionModel } from '../../../data/models/store_promotion_model';
import {
  HeldStoreRepository,
  MemoryFavoritesRepository,
  renderApp,
  sectionOf,
  storeOf,
  type StoreHarness,
} from '../../../test/store_screens';
import { showProductSheet } from '../../widgets/store/product_sheet/product_sheet';
import { StoreDetailScreen } from './store_detail_screen';
import { activeSection, keptScrollTop, promotionTarget, type HeaderPlace } from './store_page_rules';
import { withRepositories } from '../../../test/repositories';
import { StoreRepository } from '../../../data/repositories/store_repository';
import { standIn } from '../../state/repositories';

// The sheet, the cart screen and the two self-loading cards are other screens' concern; here they are stubs.
vi.mock('../../widgets/store/product_sheet/product_sheet', () => ({
  showProductSheet: vi.fn(() => Promise.resolve(undefined)),
}));
vi.mock('../../widgets/store/store_delivery_fee_cta', () => ({ StoreDeliveryFeeCta: () => null }));
// Every menu row cleans its product's description when it is drawn: the count of calls counts row drawings.
const drawnRows = vi.hoisted(() => ({ count: 0 }));
vi.mock('../../widgets/store/product_sheet/clean_description', async (original) => {
  const real = await original<typeof import('../../widgets/store/product_sheet/clean_description')>();
  return {
    cleanDescription: (text: string) => {
      drawnRows.count++;
      return real.cleanDescription(text);
    },
  };
});
/** The strip's promotions, each with the instant its countdown ends. */
const promotions = vi.hoisted(() => ({ list: [] as unknown[], endsAt: [] as number[] }));
vi.mock('../../widgets/store/store_promotions_section', () => ({
  StorePromotionsSection: ({
    onPromotionTap,
  }: {
    onPromotionTap: (p: unknown, endsAtMs: number) => void;
  }) => (
    <div>
      {promotions.list.map((p, i) => (
        <button
          key={i}
          type="button"
          onClick={() => onPromotionTap(p, promotions.endsAt[i] ?? Number.NaN)}
        >{`Promoção ${i + 1}`}</button>
      ))}
    </div>
  ),
}));

const sheet = vi.mocked(showProductSheet);
const product = (
  id: number,
  name: string,
  extra: Partial<ConstructorParameters<typeof ProductModel>[0]> = {},
) => new ProductModel({ id, name, price: 10, ...extra });
const BURGER = product(1, 'Smash Burger', {
  addonCategories: [
    new AddonCategoryModel({
      id: 9,
      name: 'Molhos',
      addons: [new ProductAddonModel({ id: 91, name: 'Barbecue', price: 2 })],
    }),
  ],
});
const SODA = product(2, 'Refrigerante de cola lata', { price: 6.5 });
const PROMO = new PromotionInfo({
  promotionId: 77,
  discountValue: 20,
  originalPrice: 30,
  promotionalPrice: 24,
  perCustomerLimit: 1,
});
const COMBO = product(3, 'Combo em oferta', { price: 30, hasPromotion: true, promotion: PROMO });
const FIRST_PAGE: StoreItemsPage = {
  categories: [sectionOf(1, 'Lanches', [BURGER, COMBO]), sectionOf(2, 'Bebidas', [SODA])],
  hasMore: true,
};

let repo: HeldStoreRepository;
let clock: FakeClock;

beforeEach(() => {
  setLogSink(() => {});
  resetPlatformForTests();
  clock = new FakeClock();
  installPlatform({ clock });
  repo = new HeldStoreRepository();
  promotions.list = [];
  promotions.endsAt = [];
  sheet.mockClear();
});

afterEach(() => vi.useRealTimers());

/** Gives the scroll view the size of a long page, so that the test decides when its end is near. */
function sizeScrollView(scrollHeight = 5000, clientHeight = 844) {
  const isScroller = (el: HTMLElement) => el.dataset.testid === 'store-scroll';
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return isScroller(this) ? scrollHeight : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return isScroller(this) ? clientHeight : 0;
  });
}

async function openStore(
  page: StoreItemsPage = FIRST_PAGE,
  store = storeOf(),
  props: { highlightProductId?: number } = {},
): Promise<StoreHarness> {
  const app = await renderApp(
    withRepositories([standIn(StoreRepository, repo)], <StoreDetailScreen slug="burger-house" {...props} />),
  );
  await act(async () => {
    repo.info[0]?.resolve(store);
    repo.pages[0]?.call.resolve(page);
  });
  return app;
}

describe('StoreDetailScreen loading', () => {
  it('asks for the store and its first page together and shows both', async () => {
    sizeScrollView();
    await renderApp(
      withRepositories([standIn(StoreRepository, repo)], <StoreDetailScreen slug="burger-house" />),
    );
    expect(screen.getByText('Carregando loja...')).toBeInTheDocument();
    expect(repo.info).toHaveLength(1);
    expect(repo.pages.map((p) => p.page)).toEqual([1]);
    await act(async () => {
      repo.pages[0]?.call.resolve(FIRST_PAGE);
      repo.info[0]?.resolve(storeOf());
    });
    expect(screen.getByRole('heading', { level: 1, name: 'Burger House' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Lanches' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Refrigerante de cola lata' })).toBeInTheDocument();
    // A page that does not reach the end of the view asks for nothing more.
    expect(repo.pages).toHaveLength(1);
  });

  it('asks for the next page when the customer nears the end, and shows it', async () => {
    sizeScrollView();
    await openStore();
    const scroller = screen.getByTestId('store-scroll');
    clock.advance(100);
    scroller.scrollTop = 3000;
    fireEvent.scroll(scroller);
    expect(repo.pages).toHaveLength(1);
    clock.advance(100);
    scroller.scrollTop = 3600;
    fireEvent.scroll(scroller);
    fireEvent.scroll(scroller);
    expect(repo.pages.map((p) => p.page)).toEqual([1, 2]);
    expect(screen.getByLabelText('Carregando mais produtos')).toBeInTheDocument();
    await act(async () => {
      repo.pages[1]?.call.resolve({
        categories: [sectionOf(1, 'Sobremesas', [product(4, 'Brownie')])],
        hasMore: false,
      });
    });
    expect(screen.getByRole('button', { name: 'Brownie' })).toBeInTheDocument();
    expect(screen.queryByLabelText('Carregando mais produtos')).not.toBeInTheDocument();
  });

  it('shows the not-found page for a store the backend does not have, whose buttons lead home', async () => {
    const app = await renderApp(
      withRepositories([standIn(StoreRepository, repo)], <StoreDetailScreen slug="sumiu" />),
    );
    await act(async () => {
      repo.info[0]?.reject(new StoreNotFoundException());
      repo.pages[0]?.call.resolve({ categories: [], hasMore: false });
    });
    expect(screen.getByRole('heading', { name: 'Loja não encontrada' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Voltar para o início' }));
    expect(app.navigator.depth).toBe(1);
    expect(app.navigator.canPop()).toBe(false);
  });

  it('offers a retry after any other failure', async () => {
    await renderApp(
      withRepositories([standIn(StoreRepository, repo)], <StoreDetailScreen slug="burger-house" />),
    );
    await act(async () => {
      repo.info[0]?.reject(new Error('Erro ao carregar informações da loja'));
      repo.pages[0]?.call.resolve(FIRST_PAGE);
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Erro ao carregar loja. Tente novamente.');
    await userEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    await act(async () => {
      repo.info[1]?.resolve(storeOf());
      repo.pages[1]?.call.resolve(FIRST_PAGE);
    });
    expect(screen.getByRole('heading', { level: 1, name: 'Burger House' })).toBeInTheDocument();
  });

  it('shows the empty menu', async () => {
    await openStore({ categories: [], hasMore: false });
    expect(screen.getByText('Nenhum produto disponível')).toBeInTheDocument();
  });
});

const lines = (app: StoreHarness) =>
  app.cart.state instanceof CartLoaded
    ? app.cart.state.items.map((l) => [l.productName, l.quantity, l.unitPrice])
    : [];

describe('StoreDetailScreen products', () => {
  it('adds a simple product at its promotional price, one unit a tap, whatever the limit', async () => {
    sizeScrollView();
    const app = await openStore();
    const add = screen.getByRole('button', { name: 'Adicionar Combo em oferta ao carrinho' });
    await userEvent.click(add);
    await userEvent.click(add);
    await userEvent.click(add);
    expect(lines(app)).toEqual([['Combo em oferta', 3, 24]]);
    const line = (app.cart.state as CartLoaded).items[0];
    expect([line?.originalPrice, line?.promotionId, line?.promotionMaxAllowed]).toEqual([30, 77, 1]);
    expect(screen.getByRole('button', { name: /^Ver carrinho: 3 itens/ })).toHaveTextContent('R$ 72,00');
    expect(sheet).not.toHaveBeenCalled();
  });

  it('opens the sheet for a product with choices, from its quick add and from its row', async () => {
    sizeScrollView();
    const app = await openStore();
    await userEvent.click(screen.getByRole('button', { name: 'Adicionar Smash Burger ao carrinho' }));
    await userEvent.click(screen.getByRole('button', { name: 'Refrigerante de cola lata' }));
    expect(sheet.mock.calls.map(([, args]) => args.product.name)).toEqual([
      'Smash Burger',
      'Refrigerante de cola lata',
    ]);
    expect(lines(app)).toEqual([]);
  });

  it('tells that a closed store adds nothing', async () => {
    sizeScrollView();
    const app = await openStore(
      FIRST_PAGE,
      storeOf({ isOpen: false, nextOpeningLabel: 'Abre amanhã às 07:00' }),
    );
    await userEvent.click(
      screen.getByRole('button', { name: 'Adicionar Refrigerante de cola lata ao carrinho' }),
    );
    expect(app.messenger.getCurrent()).toMatchObject({ kind: 'error', message: 'Abre amanhã às 07:00' });
    expect(lines(app)).toEqual([]);
    expect(screen.getByText('Fechado')).toBeInTheDocument();
  });

  it('opens a product named on arrival once, fetching it when it is not on the first page', async () => {
    sizeScrollView();
    await openStore(FIRST_PAGE, storeOf(), { highlightProductId: 40 });
    expect(repo.singles.map((s) => s.id)).toEqual([40]);
    await act(async () => repo.singles[0]?.call.resolve(product(40, 'Milkshake')));
    expect(sheet.mock.calls.map(([, args]) => args.product.name)).toEqual(['Milkshake']);
  });

  it('opens a flash promotion’s product with the flash promotion, or says it is unavailable', async () => {
    sizeScrollView();
    promotions.list = [
      new StorePromotionModel({
        id: 5,
        title: 'Relâmpago',
        discountValue: 25,
        endsAt: '',
        remainingSeconds: 90,
        firstItem: new StorePromotionItem({ itemId: 2, originalPrice: 6.5, promotionalPrice: 4.88 }),
      }),
      new StorePromotionModel({ id: 6, title: 'Sem item' }),
    ];
    promotions.endsAt = [platform.clock.now() + 90_000, platform.clock.now()];
    const app = await openStore();
    await userEvent.click(screen.getByRole('button', { name: 'Promoção 1' }));
    const opened = sheet.mock.calls[0]?.[1].product;
    expect([
      opened?.hasPromotion,
      opened?.promotion?.promotionalPrice,
      opened?.promotion?.remainingSeconds,
    ]).toEqual([true, 4.88, 90]);
    await userEvent.click(screen.getByRole('button', { name: 'Promoção 2' }));
    expect(app.messenger.getCurrent()).toMatchObject({ message: 'Promoção indisponível.', durationMs: 4000 });
  });

  it('opens nothing at the promotion’s price once its countdown has ended', async () => {
    sizeScrollView();
    promotions.list = [
      new StorePromotionModel({
        id: 5,
        title: 'Relâmpago',
        discountValue: 25,
        remainingSeconds: 90,
        firstItem: new StorePromotionItem({ itemId: 2, originalPrice: 6.5, promotionalPrice: 4.88 }),
      }),
    ];
    promotions.endsAt = [platform.clock.now() - 1000];
    const app = await openStore();
    await userEvent.click(screen.getByRole('button', { name: 'Promoção 1' }));
    expect(sheet).not.toHaveBeenCalled();
    expect(app.messenger.getCurrent()).toMatchObject({ message: 'Esta promoção foi encerrada.' });
  });

  it('flips the heart at once and back when the backend refuses', async () => {
    await TokenStorage.saveToken('tok-maria');
    sizeScrollView();
    const favorites = new MemoryFavoritesRepository();
    const app = await renderApp(
      withRepositories([standIn(StoreRepository, repo)], <StoreDetailScreen slug="burger-house" />),
      favorites,
    );
    await act(async () => {
      repo.info[0]?.resolve(storeOf());
      repo.pages[0]?.call.resolve(FIRST_PAGE);
    });
    await userEvent.click(screen.getByRole('button', { name: 'Favoritar loja' }));
    expect(app.favorites.isFavorite(2)).toBe(true);
    favorites.failToggle = true;
    await userEvent.click(screen.getByRole('button', { name: 'Remover loja dos favoritos' }));
    expect(screen.getByRole('button', { name: 'Remover loja dos favoritos' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });
});

describe('StoreDetailScreen compact header', () => {
  it('slides in past 180 px and its chips select a section', async () => {
    sizeScrollView();
    await openStore();
    const scroller = screen.getByTestId('store-scroll');
    scroller.scrollTop = 180;
    fireEvent.scroll(scroller);
    expect(screen.queryByTestId('collapsed-header')).not.toBeInTheDocument();
    scroller.scrollTop = 181;
    fireEvent.scroll(scroller);
    const header = screen.getByTestId('collapsed-header');
    await userEvent.click(within(header).getByRole('tab', { name: 'Bebidas' }));
    expect(within(header).getByRole('tab', { name: 'Bebidas' })).toHaveAttribute('aria-selected', 'true');
    expect(within(header).getByRole('tab', { name: 'Lanches' })).toHaveAttribute('aria-selected', 'false');
  });
});

describe('StoreDetailScreen drawing', () => {
  /** Counts the reads of where elements lie, the forced layouts a drawing of the page could cause. */
  function countPlaceReads() {
    let reads = 0;
    const real = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetTop');
    vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get').mockImplementation(function (this: HTMLElement) {
      reads++;
      return (real?.get?.call(this) as number | undefined) ?? 0;
    });
    return () => reads;
  }

  it('changes section, collapses and fills the cart without drawing a menu row or measuring the page', async () => {
    sizeScrollView();
    const app = await openStore();
    const reads = countPlaceReads();
    drawnRows.count = 0;
    const scroller = screen.getByTestId('store-scroll');
    scroller.scrollTop = 400;
    fireEvent.scroll(scroller);
    const header = screen.getByTestId('collapsed-header');
    await userEvent.click(within(header).getByRole('tab', { name: 'Bebidas' }));
    await userEvent.click(
      screen.getByRole('button', { name: 'Adicionar Refrigerante de cola lata ao carrinho' }),
    );
    await userEvent.click(
      screen.getByRole('button', { name: 'Adicionar Refrigerante de cola lata ao carrinho' }),
    );
    expect(screen.getByRole('button', { name: /^Ver carrinho: 2 itens/ })).toBeInTheDocument();
    expect(lines(app)).toEqual([['Refrigerante de cola lata', 2, 6.5]]);
    expect(drawnRows.count).toBe(0);
    expect(reads()).toBe(0);
  });

  it('draws only the rows a merged page adds', async () => {
    sizeScrollView();
    await openStore();
    const scroller = screen.getByTestId('store-scroll');
    clock.advance(100);
    scroller.scrollTop = 3600;
    fireEvent.scroll(scroller);
    drawnRows.count = 0;
    await act(async () => {
      repo.pages[1]?.call.resolve({
        categories: [
          sectionOf(1, 'Bebidas', [product(5, 'Suco de laranja')]),
          sectionOf(2, 'Doces', [product(4, 'Brownie')]),
        ],
        hasMore: false,
      });
    });
    expect(screen.getByRole('button', { name: 'Brownie' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Suco de laranja' })).toBeInTheDocument();
    expect(drawnRows.count).toBe(2);
  });

  it('still asks for the next page when the scroll comes to rest inside the sync window', async () => {
    sizeScrollView();
    await openStore();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const scroller = screen.getByTestId('store-scroll');
    clock.advance(100);
    scroller.scrollTop = 2000;
    fireEvent.scroll(scroller);
    clock.advance(10);
    scroller.scrollTop = 3600;
    fireEvent.scroll(scroller);
    expect(repo.pages).toHaveLength(1);
    await act(async () => {
      clock.advance(40);
      await vi.advanceTimersByTimeAsync(40);
    });
    expect(repo.pages.map((p) => p.page)).toEqual([1, 2]);
  });

  it('lets highlights of a merged page join once the scrolling rests, the menu kept in place', async () => {
    let anchorTop = 600;
    const observers: Array<() => void> = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly callback: (entries: unknown[]) => void) {
          observers.push(() => this.callback([]));
        }
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get').mockImplementation(function (this: HTMLElement) {
      return (this.nextElementSibling as HTMLElement | null)?.dataset.testid === 'menu-list' ? anchorTop : 0;
    });
    sizeScrollView();
    await openStore();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const scroller = screen.getByTestId('store-scroll');
    clock.advance(100);
    scroller.scrollTop = 3600;
    fireEvent.scroll(scroller);
    // The next page brings a popular product while the customer is still scrolling: the grid waits.
    await act(async () => {
      repo.pages[1]?.call.resolve({
        categories: [sectionOf(1, 'Doces', [product(4, 'Brownie', { isPopular: true })])],
        hasMore: false,
      });
    });
    expect(screen.queryByRole('region', { name: 'Destaques' })).not.toBeInTheDocument();
    clock.advance(100);
    scroller.scrollTop = 3650;
    fireEvent.scroll(scroller);
    await act(async () => {
      clock.advance(100);
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(screen.queryByRole('region', { name: 'Destaques' })).not.toBeInTheDocument();
    // The page rests: the grid appears above, 200 px high, and the menu being read stays where it was.
    anchorTop = 800;
    await act(async () => {
      clock.advance(50);
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(screen.getByRole('region', { name: 'Destaques' })).toBeInTheDocument();
    expect(scroller.scrollTop).toBe(3850);
    // A part that changes size later is measured when it does; in sight, it changes in sight.
    scroller.scrollTop = 2100;
    anchorTop = 900;
    act(() => observers.forEach((notify) => notify()));
    expect(scroller.scrollTop).toBe(2200);
    scroller.scrollTop = 100;
    anchorTop = 700;
    act(() => observers.forEach((notify) => notify()));
    expect(scroller.scrollTop).toBe(100);
    vi.unstubAllGlobals();
  });

  it('leaves the menu’s place to the browser where it anchors the scroll: the grid joins, no offset written', async () => {
    let anchorTop = 600;
    vi.stubGlobal('CSS', {
      supports: (property: string, value: string) => `${property}:${value}` === 'overflow-anchor:auto',
    });
    vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get').mockImplementation(function (this: HTMLElement) {
      return (this.nextElementSibling as HTMLElement | null)?.dataset.testid === 'menu-list' ? anchorTop : 0;
    });
    sizeScrollView();
    await openStore();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const scroller = screen.getByTestId('store-scroll');
    clock.advance(100);
    scroller.scrollTop = 3600;
    fireEvent.scroll(scroller);
    await act(async () => {
      repo.pages[1]?.call.resolve({
        categories: [sectionOf(1, 'Doces', [product(4, 'Brownie', { isPopular: true })])],
        hasMore: false,
      });
    });
    anchorTop = 800;
    await act(async () => {
      clock.advance(200);
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(screen.getByRole('region', { name: 'Destaques' })).toBeInTheDocument();
    expect(scroller.scrollTop).toBe(3600);
    vi.unstubAllGlobals();
  });
});

describe('keptScrollTop', () => {
  it.each([
    ['the menu being read moves with the part above it', 2100, 600, 800, 2300],
    ['it moves back when that part shrinks', 2100, 800, 600, 1900],
    ['a part partly in sight is left to change in sight', 300, 600, 800, 300],
    ['the top of the page stays the top', 0, 600, 800, 0],
  ])('%s', (_label, scrollTop, oldTop, newTop, kept) => {
    expect(keptScrollTop(scrollTop, oldTop, newTop)).toBe(kept);
  });
});

describe('activeSection', () => {
  const L = 124;
  const place = (index: number, fromLine: number, height = 68): HeaderPlace => ({
    index,
    top: L + fromLine,
    height,
  });

  it.each<[string, HeaderPlace[], number]>([
    ['a header 40 px below the line beats one scrolled far above it', [place(0, -300), place(1, 40)], 1],
    ['a header straddling 20 px above the line beats one 30 px below', [place(0, -20), place(1, 30)], 0],
    ['a header 40 px above the line loses to one 30 px below', [place(0, -40, 60), place(1, 30)], 1],
    ['no header near the line: the first section', [place(2, 400), place(3, 600)], 0],
    ['the last header that passed the line', [place(0, -500), place(1, -200), place(2, 200)], 1],
  ])('%s', (_label, headers, expected) => {
    expect(activeSection(headers, L)).toBe(expected);
  });
});

describe('promotionTarget', () => {
  const flash = (itemId: number | null) => ({
    id: 8,
    title: 'Relâmpago',
    discountType: 'percent',
    discountValue: 25,
    endsAt: 'não é data',
    remainingSeconds: 60,
    firstItem: itemId === null ? null : { itemId, originalPrice: 10, promotionalPrice: 7.5 },
  });
  const sections = FIRST_PAGE.categories;

  it('keeps a product’s own promotion', () => {
    expect(promotionTarget(flash(3), sections)).toEqual({ kind: 'open', product: COMBO });
  });

  it('gives a product without one the flash promotion, an unreadable end left out', () => {
    const target = promotionTarget(flash(2), sections);
    const promo = target.kind === 'open' ? target.product.promotion : null;
    expect([promo?.promotionId, promo?.originalPrice, promo?.endsAt, promo?.isFeatured]).toEqual([
      8,
      10,
      null,
      false,
    ]);
  });

  it.each([
    [null, 'Promoção indisponível.'],
    [99, 'Produto da promoção indisponível.'],
  ])('item %s: %s', (itemId, text) => {
    expect(promotionTarget(flash(itemId), sections)).toEqual({ kind: 'message', text });
  });
});
