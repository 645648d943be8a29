/*
 * Checks what becomes of the categories in ServicesHomeCubit when reading them fails or is
 * overtaken by a newer read. Both tests load a cubit over a fake repository and then replace
 * repo.categories, with a list or with a function returning a promise, to steer the next read.
 */
import { describe, expect, it } from 'vitest';
import { ApiFailureException, failureOfStatus } from '../../../data/services/api_failure';
import { FakeServiceRepository, held, testCategory, testListing } from '../../../test/services_fixtures';
import { ServicesHomeCubit } from './services_home_cubit';

const failure = (status: number) => new ApiFailureException(failureOfStatus(status, null), '');

function loaded() {
  const repo = new FakeServiceRepository();
  repo.categories = [testCategory(1, 'Diaristas')];
  repo.listings = [testListing({ id: 1 })];
  return { repo, cubit: new ServicesHomeCubit(repo, -23.56, -46.65) };
}

describe('ServicesHomeCubit categories', () => {
  it('keeps the categories shown when a refresh cannot read them again', async () => {
    const { repo, cubit } = loaded();
    await cubit.load();
    repo.categories = () => Promise.reject(failure(503));
    await cubit.load();
    expect(cubit.state.categories.map((c) => c.name)).toEqual(['Diaristas']);
    // A failure is reported only while no categories are shown; Diaristas is still there, so the
    // 503 leaves this null.
    expect(cubit.state.categoriesFailure).toBeNull();
    expect(cubit.state.listings).toHaveLength(1);
  });

  it('drops a retry of the categories overtaken by a full load', async () => {
    const { repo, cubit } = loaded();
    repo.categories = () => Promise.reject(failure(500));
    await cubit.load();
    expect(cubit.state.categoriesFailure?.kind).toBe('server');

    const slow = held<ReturnType<typeof testCategory>[]>();
    repo.categories = () => slow.promise;
    const retry = cubit.retryCategories();
    // The retry has already asked for the slow answer by now, so this list reaches only the full
    // load.
    repo.categories = [testCategory(2, 'Eletricistas')];
    await cubit.load();
    // The retry was read number 2 and the full load number 3, so this late answer no longer
    // matches and is dropped.
    slow.resolve([testCategory(9, 'Antiga')]);
    await retry;
    expect(cubit.state.categories.map((c) => c.name)).toEqual(['Eletricistas']);
    expect(cubit.state).toMatchObject({ categoriesFailure: null, categoriesLoading: false });
  });
});
