import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { createElement, type ComponentProps } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServicesFeature } from '../../../core/services/services_feature';
import { BannerModel } from '../../../data/models/banner_model';
import { ApiClient } from '../../../data/services/api_client';
import { ApiFailureException, failureOfStatus } from '../../../data/services/api_failure';
import { LocationService } from '../../../data/services/location_service';
import { TokenStorage } from '../../../data/services/token_storage';
import { emptyPlace } from '../../../platform/geocoder';
import { memoryPosition, PENDING } from '../../../platform/location';
import { setLogSink, type LogSink } from '../../../platform/logger';
import { resetPlatformForTests, type MemoryPlatformServices } from '../../../platform/platform';
import { lineOf } from '../../../test/checkout_fixtures';
import { FakeHomeStores, homeStore, renderHomeScreen, type HomeHarness } from '../../../test/home_screens';
import { FavoriteStoreModel } from '../../../data/models/favorite_store_model';
import { UserModel } from '../../../data/models/user_model';
import { AuthRepository } from '../../../data/repositories/auth_repository';
import { AuthCubit } from '../../state/auth/auth_cubit';
import { AuthEvents } from '../../state/auth/auth_events';
import { AuthUnauthenticated } from '../../state/auth/auth_state';
import { CartCubit } from '../../state/cart/cart_cubit';
import { HomeLoaded } from '../../state/home_state';
import { ProfileCubit } from '../../state/profile/profile_cubit';
import { ProfileGuest } from '../../state/profile/profile_state';
import type { AppCubitRegistry } from '../../../platform/state/cubit_react';
import { startHomeLoad } from '../../../tavolumi_app';
import { FALLBACK_POSITION } from './home_screen';

// Counts the drawings of the home's content, which holds the banners, categories, offers and store lists.
const drawnContent = vi.hoisted(() => ({ count: 0 }));
vi.mock('../../widgets/home/home_content', async (original) => {
  const real = await original<typeof import('../../widgets/home/home_content')>();
  return {
    ...real,
    HomeContent: (props: ComponentProps<typeof real.HomeContent>) => {
      drawnContent.count++;
      return createElement(real.HomeContent, props);
    },
  };
});

// Counts the asks for the services card's code.
const cardCodeAsks = vi.hoisted(() => ({ count: 0 }));
vi.mock('../../widgets/services/services_entry_slot', async (original) => {
  const real = await original<typeof import('../../widgets/services/services_entry_slot')>();
  return {
    ...real,
    prefetchServicesEntryCard: () => {
      cardCodeAsks.count++;
      real.prefetchServicesEntryCard();
    },
  };
});

const BACKEND = 'http://backend.test/api';
let offerBodies: unknown[];

const server = setupServer(
  http.post(`${BACKEND}/v1/customer/best-offers`, async ({ request }) => {
    offerBodies.push(await request.json());
    return HttpResponse.json({
      success: true,
      data: [
        {
          item_id: 201,
          item_name: 'Combo Smash Duplo',
          store_name: 'Burger House',
          store_slug: 'burger-house',
          price: 42.9,
        },
      ],
    });
  }),
  http.post(`${BACKEND}/get-orders`, () => HttpResponse.json({ success: true, data: [] })),
  http.post(`${BACKEND}/get-favorite-stores`, () => HttpResponse.json({ success: true, data: [] })),
);

const PAULISTA = memoryPosition(-23.5614, -46.6559);

let device: MemoryPlatformServices;
let prevSink: LogSink;
let h: HomeHarness;

beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => server.close());

beforeEach(() => {
  device = resetPlatformForTests();
  // A customer on Avenida Paulista; a test that needs no position refuses the permission.
  device.location.current = PAULISTA;
  ApiClient.resetForTests();
  ApiClient.initialize(BACKEND);
  ServicesFeature.resetForTests();
  LocationService.resetForTests();
  offerBodies = [];
  prevSink = setLogSink(() => {});
});

afterEach(async () => {
  server.resetHandlers();
  await h?.home.close();
  AuthEvents.resetForTests();
  ApiClient.resetForTests();
  ServicesFeature.resetForTests();
  setLogSink(prevSink);
});

async function showHome(stores?: FakeHomeStores) {
  h = renderHomeScreen(stores);
  await screen.findByRole('heading', { name: 'Lojas' });
}

const storeRow = (name: string) => screen.getByRole('button', { name });

/** No position anywhere: the permission is refused. */
function refuseLocation() {
  device.location.permission = 'denied';
  device.location.requestAnswer = 'denied';
}

/** Frames are drawn only when `draw` is called (undo with `vi.unstubAllGlobals`). */
function holdFrames(): { draw: () => Promise<void> } {
  const frames = new Map<number, FrameRequestCallback>();
  let lastFrame = 0;
  vi.stubGlobal(
    'requestAnimationFrame',
    (f: FrameRequestCallback) => (frames.set(++lastFrame, f), lastFrame),
  );
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  return {
    draw: () =>
      act(async () => {
        const due = [...frames.values()];
        frames.clear();
        for (const f of due) f(0);
        await new Promise((resolve) => setTimeout(resolve, 0));
      }),
  };
}

describe('home content', () => {
  it('paints the top of the loaded home alone; what sits below the banner follows that frame, the offers and store rows the next', async () => {
    const drawFrame = holdFrames().draw;
    try {
      const stores = new FakeHomeStores();
      stores.banners = [new BannerModel({ id: 1, title: 'Frete grátis', image: 'images/frete.svg' })];
      h = renderHomeScreen(stores);
      await screen.findByRole('button', { name: 'Buscar lojas ou pratos...' });
      expect(screen.getByTestId('home-address')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Frete grátis' })).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Pizzas' })).toBeNull();
      expect(screen.queryByRole('heading', { name: 'Lojas' })).toBeNull();
      expect(screen.queryByTestId('best-offers-skeleton')).toBeNull();

      await drawFrame();
      expect(screen.getByRole('button', { name: 'Pizzas' })).toBeInTheDocument();
      expect(screen.getByRole('heading', { name: 'Lojas' })).toBeInTheDocument();
      expect(screen.getByTestId('best-offers-skeleton')).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Loja 1' })).toBeNull();

      await drawFrame();
      expect(storeRow('Loja 1')).toBeInTheDocument();
      expect(storeRow('Loja 2')).toBeInTheDocument();
      expect(await screen.findByRole('heading', { name: 'Melhores ofertas' })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: /Combo Smash Duplo/ })).toBeInTheDocument();
      expect(screen.queryByTestId('best-offers-skeleton')).toBeNull();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('without any position: "Selecione o endereço", no best offers, and no stores asked near nowhere', async () => {
    refuseLocation();
    const stores = new FakeHomeStores();
    await showHome(stores);
    expect(screen.getByTestId('home-address')).toHaveTextContent('Selecione o endereço');
    expect(screen.queryByText('Melhores ofertas')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Loja 1' })).toBeNull();
    expect(stores.nearbyCalls).toEqual([]);
    expect(await screen.findByText('Onde você está?')).toBeInTheDocument();
    expect(offerBodies).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'Selecionar endereço' }));
    expect(await screen.findByText('Selecione sua localização')).toBeInTheDocument();
  });

  it('does not ask again for a first load start-up began before the screen was built', async () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    h = renderHomeScreen(new FakeHomeStores(), startHomeLoad);
    await screen.findByRole('button', { name: 'Loja 1' });
    expect(lines.filter((l) => l.startsWith('🏠 Iniciando carregamento da Home'))).toHaveLength(1);
  });

  it('asks for the services card’s code with the first load start-up begins, before the screen is built', () => {
    // The card is drawn above the lists: code that came after their content would push them down.
    let asksBeforeScreen = -1;
    h = renderHomeScreen(new FakeHomeStores(), (registry) => {
      cardCodeAsks.count = 0;
      void startHomeLoad(registry);
      asksBeforeScreen = cardCodeAsks.count;
    });
    expect(asksBeforeScreen).toBe(1);
  });

  it('makes the cart and profile holders only once its content is in and painted, then loads the profile', async () => {
    const frames = holdFrames();
    try {
      let registry: AppCubitRegistry | null = null;
      device.location.current = PENDING;
      const stores = new FakeHomeStores();
      h = renderHomeScreen(stores, (r) => (registry = r));
      await screen.findByText('Perfil');
      // Their code is in long before the position: nothing but the home's own wait holds them.
      await act(async () => {
        await Promise.all([
          import('../../state/cart/cart_cubit'),
          import('../../state/profile/profile_cubit'),
        ]);
      });
      await frames.draw();
      expect(registry!.has(CartCubit)).toBe(false);
      expect(registry!.has(ProfileCubit)).toBe(false);

      act(() => device.location.settlePending(PAULISTA));
      await screen.findByRole('button', { name: 'Buscar lojas ou pratos...' });
      expect(stores.nearbyCalls).toEqual([[-23.5614, -46.6559]]);
      // The content is in but its frame is not drawn yet: the holders' code would compete with that render.
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 20));
      });
      expect(registry!.has(CartCubit)).toBe(false);
      expect(registry!.has(ProfileCubit)).toBe(false);

      await frames.draw();
      await waitFor(() => expect(registry!.has(CartCubit)).toBe(true));
      await waitFor(() => expect(registry!.has(ProfileCubit)).toBe(true));
      // No token stored: the load ends as a guest without asking the backend.
      await waitFor(() => expect(registry!.get(ProfileCubit).state).toBeInstanceOf(ProfileGuest));
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('makes them after a while when the home’s content does not come', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      let registry: AppCubitRegistry | null = null;
      device.location.current = PENDING;
      h = renderHomeScreen(new FakeHomeStores(), (r) => (registry = r));
      await screen.findByText('Perfil');
      await act(() => vi.advanceTimersByTimeAsync(2_900));
      expect(registry!.has(CartCubit)).toBe(false);
      await act(() => vi.advanceTimersByTimeAsync(200));
      await waitFor(() => expect(registry!.has(CartCubit)).toBe(true));
      await waitFor(() => expect(registry!.has(ProfileCubit)).toBe(true));
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows the stores of the device’s position with their texts', async () => {
    const stores = new FakeHomeStores();
    await showHome(stores);
    await screen.findByRole('button', { name: 'Loja 1' });
    expect(within(storeRow('Loja 1')).getByTestId('store-info')).toHaveTextContent('30-40 min');
    expect(within(storeRow('Loja 1')).getByTestId('store-info')).toHaveTextContent('1,2 km');
    expect(stores.nearbyCalls).toEqual([[-23.5614, -46.6559]]);
  });

  it.each([
    [[emptyPlace({ street: 'Rua Augusta', locality: 'São Paulo' })], 'Rua Augusta, São Paulo'],
    [[], 'Localização atual'],
    [new Error('sem geocodificador'), 'Localização atual'],
  ])('with a position, looks the header address up once: %j gives %s', async (places, text) => {
    device.geocoder.places = places;
    await showHome();
    await waitFor(() => expect(screen.getByTestId('home-address')).toHaveTextContent(text));
    expect(device.geocoder.placeQueries).toHaveLength(1);
    // The strip loads once for that position, and a reload at the same four decimals asks nothing more.
    await screen.findByRole('button', { name: /Combo Smash Duplo/ });
    expect(offerBodies).toEqual([{ latitude: -23.5614, longitude: -46.6559, limit: 10 }]);
    device.location.current = memoryPosition(-23.56141, -46.65594);
    await act(() => h.home.loadHomeData());
    await waitFor(() => expect((h.home.state as HomeLoaded).position?.longitude).toBe(-46.65594));
    expect(offerBodies).toHaveLength(1);
    expect(device.geocoder.placeQueries).toHaveLength(1);
  });

  it('filters by a tapped category, restores on a second tap, and a reload clears the highlight with the filter', async () => {
    await showHome();
    await screen.findByRole('button', { name: 'Loja 1' });
    await userEvent.click(screen.getByRole('button', { name: 'Lanches' }));
    expect(screen.getByRole('button', { name: 'Lanches' })).toHaveAttribute('aria-pressed', 'true');
    await screen.findByRole('button', { name: 'Loja 20' });
    await userEvent.click(screen.getByRole('button', { name: 'Lanches' }));
    await screen.findByRole('button', { name: 'Loja 1' });
    expect(screen.getByRole('button', { name: 'Lanches' })).toHaveAttribute('aria-pressed', 'false');
    expect(h.stores.sliderCalls).toEqual([2]);

    await userEvent.click(screen.getByRole('button', { name: 'Pizzas' }));
    await screen.findByRole('button', { name: 'Loja 10' });
    await act(() => h.home.loadHomeData());
    await screen.findByRole('button', { name: 'Loja 1' });
    expect(screen.getByRole('button', { name: 'Pizzas' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('shows a failed store list as a failure with "Tentar novamente", which asks again', async () => {
    const stores = new FakeHomeStores();
    stores.failWith = new ApiFailureException(failureOfStatus(500, {}), '');
    await showHome(stores);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Não foi possível carregar as lojas');
    expect(alert).toHaveTextContent(
      'O servidor está com problemas no momento. Tente novamente em instantes.',
    );
    expect(screen.queryByText('Nenhuma loja encontrada')).toBeNull();
    stores.failWith = null;
    await userEvent.click(within(alert).getByRole('button', { name: 'Tentar novamente' }));
    await screen.findByRole('button', { name: 'Loja 1' });
    expect(stores.nearbyCalls).toHaveLength(2);
  });

  it('tells a store without a slug is unavailable and opens one with a slug', async () => {
    const stores = new FakeHomeStores();
    stores.stores = [homeStore(1, { slug: '' }), homeStore(2)];
    await showHome(stores);
    await userEvent.click(await screen.findByRole('button', { name: 'Loja 1' }));
    expect(h.snacks.at(-1)?.message).toBe('Loja indisponível no momento');
    expect(h.navigator.depth).toBe(1);
    await userEvent.click(storeRow('Loja 2'));
    expect(h.navigator.depth).toBe(2);
    expect(h.navigator.topRoute).toMatchObject({ name: 'store', params: { slug: 'loja-2' } });
  });

  it('asks a guest to sign in before a favourite, and confirms a signed-in toggle both ways', async () => {
    await showHome();
    await userEvent.click(await screen.findByRole('button', { name: 'Favoritar Loja 1' }));
    await waitFor(() => expect(h.snacks.at(-1)?.message).toBe('Faça login para favoritar lojas'));
    expect(h.favoritesRepository.toggled).toEqual([]);

    await TokenStorage.saveToken('tok');
    await userEvent.click(screen.getByRole('button', { name: 'Favoritar Loja 1' }));
    await waitFor(() => expect(h.snacks.at(-1)?.message).toBe('Loja 1 adicionado aos favoritos'));
    expect(h.snacks.at(-1)?.kind).toBe('success');
    await userEvent.click(await screen.findByRole('button', { name: 'Remover Loja 1 dos favoritos' }));
    await waitFor(() => expect(h.snacks.at(-1)?.message).toBe('Loja 1 removido dos favoritos'));
    expect(h.favoritesRepository.toggled).toEqual([1, 1]);
  });

  it.each(['signed-out', 'account-deleted'] as const)(
    'after the session ends (%s) the sign-in holder is signed out and the guest home shows no pressed heart',
    async (reason) => {
      await TokenStorage.saveToken('tok');
      const auth = new AuthCubit({
        repository: Object.assign(Object.create(AuthRepository.prototype) as AuthRepository, {
          isLoggedIn: () => TokenStorage.isLoggedIn(),
          getProfile: async () => new UserModel({ id: 1, name: 'Maria Silva', email: 'maria@demo.com.br' }),
        }),
        resendPushToken: async () => {},
      });
      await auth.statusCheck;
      await showHome();
      h.favoritesRepository.favorites = [new FavoriteStoreModel({ id: 1, name: 'Loja 1', slug: 'loja-1' })];
      await act(() => h.favorites.load());
      expect(await screen.findByRole('button', { name: 'Remover Loja 1 dos favoritos' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );

      await act(() => auth.signOut(reason));

      expect(auth.state).toEqual(new AuthUnauthenticated());
      expect(screen.getByRole('button', { name: 'Favoritar Loja 1' })).toHaveAttribute(
        'aria-pressed',
        'false',
      );
      expect(document.querySelectorAll('[aria-pressed="true"]')).toHaveLength(0);
      await auth.close();
    },
  );

  it('shows a banner link that cannot be an address as invalid', async () => {
    const stores = new FakeHomeStores();
    stores.banners = [new BannerModel({ id: 1, title: 'Promo', image: 'images/b.svg', link: 'https://' })];
    await showHome(stores);
    await userEvent.click(screen.getByRole('button', { name: 'Promo' }));
    await waitFor(() => expect(h.snacks.at(-1)?.message).toBe('Link do banner inválido'));
  });

  it('shows the services entry once start-up reads the flag on, opening at the fallback position without one', async () => {
    refuseLocation();
    server.use(
      http.get(`${BACKEND}/v1/services/status`, () =>
        HttpResponse.json({ success: true, data: { enabled: true, client_app_visible: true } }),
      ),
    );
    await showHome();
    expect(screen.queryByRole('button', { name: /Abrir área de serviços/ })).toBeNull();
    await act(() => ServicesFeature.initialize());
    await userEvent.click(await screen.findByRole('button', { name: /Abrir área de serviços/ }));
    expect(h.navigator.topRoute).toMatchObject({ name: 'services', params: FALLBACK_POSITION });
  });

  it.each([
    [[], 'Encontre profissionais perto de você'],
    [
      [emptyPlace({ street: 'Rua Augusta', locality: 'São Paulo' })],
      'Profissionais disponíveis perto de Rua Augusta',
    ],
  ])('the services card names only a real address: %j', async (places, subtitle) => {
    ServicesFeature.isEnabled = true;
    device.geocoder.places = places;
    await showHome();
    await waitFor(() => expect(screen.getByTestId('home-address')).not.toHaveTextContent('Carregando...'));
    const card = await screen.findByRole('button', { name: /Abrir área de serviços/ });
    expect(card).toHaveAccessibleName(expect.stringContaining(subtitle));
    expect(card).not.toHaveAccessibleName(expect.stringContaining('Localização atual'));
  });

  it('offers the location choice, and "Usar localização atual" reloads the home', async () => {
    await showHome();
    await userEvent.click(screen.getByRole('button', { name: /^Entregar em/ }));
    expect(await screen.findByText('Selecione sua localização')).toBeInTheDocument();
    h.stores.stores = [homeStore(3)];
    await userEvent.click(screen.getByRole('button', { name: /Usar localização atual/ }));
    await screen.findByRole('button', { name: 'Loja 3' });
    expect(h.navigator.depth).toBe(1);
  });

  it('follows a chosen address: its text in the header and in the services card, its coordinates for everything', async () => {
    ServicesFeature.isEnabled = true;
    const stores = new FakeHomeStores();
    await showHome(stores);
    await screen.findByRole('button', { name: 'Loja 1' });
    stores.stores = [homeStore(5)];
    await act(() =>
      h.home.useAddress({ latitude: -23.5535, longitude: -46.6575, label: 'Rua Augusta, 1500 - Consolação' }),
    );
    await screen.findByRole('button', { name: 'Loja 5' });
    expect(screen.getByTestId('home-address')).toHaveTextContent('Rua Augusta, 1500 - Consolação');
    expect(stores.nearbyCalls.at(-1)).toEqual([-23.5535, -46.6575]);
    await waitFor(() =>
      expect(offerBodies.at(-1)).toMatchObject({ latitude: -23.5535, longitude: -46.6575 }),
    );
    const card = await screen.findByRole('button', { name: /Abrir área de serviços/ });
    expect(card).toHaveAccessibleName(expect.stringContaining('Rua Augusta'));
    await userEvent.click(card);
    expect(h.navigator.topRoute).toMatchObject({
      name: 'services',
      params: { latitude: -23.5535, longitude: -46.6575 },
    });
  });
});

describe('tabs', () => {
  it('badges the cart tab "9+" for 12 items', async () => {
    await showHome();
    await act(async () => {
      await h.cart.ready;
      h.cart.addItem(lineOf({ quantity: 12 }), 2, 'Burger House');
    });
    await waitFor(() => expect(screen.getByTestId('cart-badge')).toHaveTextContent('9+'));
  });

  it('draws only the bar again when the cart changes, and nothing while covered', async () => {
    await showHome();
    await screen.findByRole('button', { name: 'Loja 1' });
    await act(async () => {
      await h.cart.ready;
    });
    drawnContent.count = 0;
    act(() => h.cart.addItem(lineOf({ quantity: 1 }), 2, 'Burger House'));
    act(() => h.cart.addItem(lineOf({ quantity: 2 }), 2, 'Burger House'));
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('3');
    expect(drawnContent.count).toBe(0);

    // Covered by a store page, the home draws nothing for the lines added there; shown again, it counts them.
    act(() => void h.navigator.push(() => <p>Loja</p>));
    act(() => h.cart.addItem(lineOf({ quantity: 4 }), 2, 'Burger House'));
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('3');
    act(() => h.navigator.pop());
    await waitFor(() => expect(screen.getByTestId('cart-badge')).toHaveTextContent('7'));
  });

  it(
    'gates the orders behind a sign-in and asks again when the sign-in screen closes',
    { timeout: 20_000 },
    async () => {
      await showHome();
      await userEvent.click(screen.getByRole('button', { name: 'Notificações' }));
      expect(screen.getByRole('tab', { name: 'Pedidos' })).toHaveAttribute('aria-selected', 'true');
      expect(await screen.findByText('Faça login para ver seus pedidos')).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: 'Entrar' }));
      expect(h.navigator.depth).toBe(2);
      await TokenStorage.saveToken('tok-maria');
      act(() => {
        h.navigator.pop(true);
      });
      await waitFor(() => expect(screen.queryByText('Faça login para ver seus pedidos')).toBeNull());
      // The orders' code arrives lazily; the first time it is compiled, which takes a while here.
      expect(
        await screen.findByText('Nenhum pedido em andamento', {}, { timeout: 12_000 }),
      ).toBeInTheDocument();
    },
  );

  it('paints its frame: the accent status bar with light icons, the navigation bar white with dark icons', async () => {
    await showHome();
    expect(device.statusBar.styles).toEqual([
      { color: '#EF6331', lightIcons: true, navigationBar: { color: '#FFFFFF', lightIcons: false } },
    ]);
  });

  it('shows the home content again from the first tab', async () => {
    await showHome();
    await userEvent.click(screen.getByRole('tab', { name: 'Pedidos' }));
    await userEvent.click(screen.getByRole('tab', { name: 'Início' }));
    expect(await screen.findByRole('heading', { name: 'Lojas' })).toBeInTheDocument();
  });
});
