/*
 * Checks that overlapping loads of the best-offers strip settle on the latest request, whatever
 * order the answers arrive in.
 */
import { describe, expect, it } from 'vitest';
import { BestOfferModel } from '../../../data/models/best_offer_model';
import { BestOffersCubit } from './best_offers_cubit';
import { BestOffersLoaded } from './best_offers_state';

const offer = (id: number) =>
  new BestOfferModel({ itemId: id, itemName: `Oferta ${id}`, storeName: 'Loja', price: 10 });

describe('BestOffersCubit', () => {
  it('keeps the offers of the newest place when an older answer arrives last', async () => {
    // Holds each pending request's `resolve` by latitude, so the test decides which answer lands
    // first.
    const answers = new Map<number, (offers: BestOfferModel[]) => void>();
    const cubit = new BestOffersCubit({
      getBestOffers: (latitude: number) => new Promise((resolve) => answers.set(latitude, resolve)),
    });
    const old = cubit.load(-22.9, -43.2);
    const current = cubit.load(-23.56, -46.65);
    answers.get(-23.56)?.([offer(2)]);
    await current;
    // This load took `seq` 1 and the second raised `_seq` to 2, so it returns without emitting.
    answers.get(-22.9)?.([offer(1)]);
    await old;
    expect((cubit.state as BestOffersLoaded).offers.map((o) => o.itemId)).toEqual([2]);
    await cubit.close();
  });
});
