/*
 * Renders service screens in the app's navigator and supplies the records and the repository they
 * need. `renderServicesApp` mounts the tree, taking a registry the test may have filled
 * beforehand, while `FakeServiceRepository` records each call and replies through `answer`.
 * Listings come either from a filtered, paged array or, when `pages` is set, from a queue of
 * scripted responses. Combining `held` with a function answer lets a test look at a screen while
 * its request is pending.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppThemes } from '../core/config/app_themes';
import { ServiceCategoryModel } from '../data/models/service_category_model';
import { ServiceListingModel, type ServiceListingModelFields } from '../data/models/service_listing_model';
import type { ServiceRequestModel } from '../data/models/service_request_model';
import {
  ServiceListingsResponse,
  ServiceRequestResult,
  type CreateRequestOptions,
  type ServiceRepository,
} from '../data/repositories/service_repository';
import { AppNavigator } from '../platform/navigation/app_navigator';
import { NavigatorHost } from '../platform/navigation/navigator_host';
import { SnackBarMessenger } from '../platform/navigation/snack_bar_messenger';
import { AppCubitProvider, AppCubitRegistry } from '../platform/state/cubit_react';
import { AuthCubit } from '../presentation/state/auth/auth_cubit';
import { testScreens } from './screen_table';

export interface ServicesHarness {
  navigator: AppNavigator;
  messenger: SnackBarMessenger;
}

/** The app's navigator and snack bar, themed, with `first` as the first route and the app-wide sign-in. */
export function renderServicesApp(first: ReactNode, registry = new AppCubitRegistry()): ServicesHarness {
  // Registers a sign-in holder only if there is none, so a test can bring its own by registering
  // it first.
  if (!registry.has(AuthCubit)) registry.register(AuthCubit, () => new AuthCubit());
  const navigator = new AppNavigator(first, { screens: testScreens });
  const messenger = new SnackBarMessenger();
  render(
    <ThemeProvider theme={AppThemes.lightTheme}>
      <AppCubitProvider registry={registry}>
        <NavigatorHost navigator={navigator} messenger={messenger} useBrowserHistory={false} />
      </AppCubitProvider>
    </ThemeProvider>,
  );
  return { navigator, messenger };
}

export function testListing(
  fields: Partial<ServiceListingModelFields> & { id: number },
): ServiceListingModel {
  // Fields derive from the id to keep listings distinct: id 3 gives store 203 and the title
  // "Serviço 3". Anything in `fields` replaces these, `storeId` included.
  return new ServiceListingModel({
    storeId: 200 + fields.id,
    categoryId: 1,
    title: `Serviço ${fields.id}`,
    priceType: 'fixed',
    basePrice: 100,
    storeName: 'Casa Brilhando Diaristas',
    ...fields,
  });
}

export const testCategory = (id: number, name: string) => new ServiceCategoryModel({ id, name, slug: '' });

/** A call held open until the test settles it. */
export function held<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve: (v: T) => void = () => {};
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  // To use this as a scripted answer, wrap it as `() => h.promise`, since `Answer` takes a plain
  // value or a function.
  return { promise, resolve };
}

type Answer<T> = T | (() => Promise<T>);
/**
 * The comma in `<T,>` keeps the parser from reading the type parameter as a JSX tag in a .tsx
 * file. A plain value always resolves; to script a failure, use a function that returns a rejected
 * promise.
 */
const answer = <T,>(a: Answer<T>): Promise<T> =>
  typeof a === 'function' ? (a as () => Promise<T>)() : Promise.resolve(a);

/**
 * The services calls of a test: answers scripted per call (a value, or a function for one held open), every
 * call recorded. Listings are served as pages of 20 out of `listings` unless `pages` is set.
 */
export class FakeServiceRepository implements Pick<
  ServiceRepository,
  'getCategories' | 'getListings' | 'getMyRequests' | 'createRequest' | 'cancelRequest'
> {
  categories: Answer<ServiceCategoryModel[]> = [];
  listings: ServiceListingModel[] = [];
  /**
   * Reported as the radius of responses built from `listings`; it filters nothing. Responses taken
   * from `pages` carry their own.
   */
  radiusKm = 50;
  /** When set, each listings call takes the next answer (the last repeats). */
  pages: Array<Answer<ServiceListingsResponse>> | null = null;
  requests: Answer<ServiceRequestModel[] | null> = [];
  createResult: Answer<ServiceRequestResult> = new ServiceRequestResult(
    true,
    'Solicitação enviada com sucesso!',
  );
  cancelResult: Answer<ServiceRequestResult> = new ServiceRequestResult(true, 'Solicitação cancelada');

  readonly listingCalls: Array<{
    categoryId: number | null;
    latitude: number;
    longitude: number;
    offset: number;
  }> = [];
  categoryCalls = 0;
  requestsCalls = 0;
  readonly created: ServiceRequestModel[] = [];
  /** The attempt key each creation was sent with. */
  readonly createKeys: Array<string | null> = [];
  readonly cancelled: number[] = [];

  getCategories(): Promise<ServiceCategoryModel[]> {
    this.categoryCalls++;
    return answer(this.categories);
  }

  getListings(
    categoryId: number | null,
    latitude: number,
    longitude: number,
    { offset = 0 }: { offset?: number } = {},
  ): Promise<ServiceListingsResponse> {
    this.listingCalls.push({ categoryId, latitude, longitude, offset });
    // Scripted pages ignore category and offset, though both are still recorded above. With two or
    // more left the first is removed from the test's own array; the last stays and repeats, and an
    // empty array gives the empty response.
    if (this.pages !== null) {
      const next = this.pages.length > 1 ? this.pages.shift() : this.pages[0];
      return answer(next ?? ServiceListingsResponse.empty);
    }
    // A null category matches every listing. The total is counted before slicing, so the caller
    // can tell whether more remain: with 45 matches, offset 40 returns 5 listings and a total of
    // 45.
    const matching = this.listings.filter((l) => categoryId === null || l.categoryId === categoryId);
    return Promise.resolve(
      new ServiceListingsResponse(matching.slice(offset, offset + 20), matching.length, this.radiusKm),
    );
  }

  getMyRequests(): Promise<ServiceRequestModel[] | null> {
    this.requestsCalls++;
    return answer(this.requests);
  }

  createRequest(
    request: ServiceRequestModel,
    options: CreateRequestOptions = {},
  ): Promise<ServiceRequestResult> {
    this.created.push(request);
    // Pushed for every creation, null when no key was given, so `createKeys[i]` belongs to
    // `created[i]` and a test can compare the keys of repeated attempts.
    this.createKeys.push(options.idempotencyKey ?? null);
    return answer(this.createResult);
  }

  cancelRequest(id: number): Promise<ServiceRequestResult> {
    // The id is noted whatever `cancelResult` says, so `cancelled` lists attempts, not successes;
    // `requests` is left as it was.
    this.cancelled.push(id);
    return answer(this.cancelResult);
  }
}
