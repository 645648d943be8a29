/*
 * Checks the choices text of a cart line over a table of partial lines, each built through
 * `lineOf`. A line with nothing chosen has to give null, not an empty string.
 */
import { describe, expect, it } from 'vitest';
import { PizzaFlavorModel } from '../../../data/models/pizza_flavor_model';
import { SelectedAddonModel } from '../../../data/models/selected_addon_model';
import { lineOf } from '../../../test/checkout_fixtures';
import { lineDescription } from './cart_item_tile';

const bacon = new SelectedAddonModel({ addonId: 1, addonName: 'Bacon', price: 3 });
const flavor = (id: number, name: string) => new PizzaFlavorModel({ id, name, price: 40 });

describe('lineDescription', () => {
  // The flavours are listed with id 2 before id 1 on purpose: sorting them by id would give
  // "Margherita, Calabresa" and fail the last row.
  it.each([
    ['nothing chosen', {}, null],
    ['an older variant text and addons', { variant: 'Grande', selectedAddons: [bacon] }, 'Grande, Bacon'],
    ['a variation chosen in the sheet', { variationName: 'Duplo', variationId: 2 }, 'Duplo'],
    ['both, the variant text first', { variant: 'Grande', variationName: 'Duplo' }, 'Grande'],
    [
      'pizza flavours in the order chosen',
      {
        isPizza: true,
        selectedPizzaFlavors: [flavor(2, 'Calabresa'), flavor(1, 'Margherita')],
        selectedAddons: [bacon],
      },
      'Calabresa, Margherita, Bacon',
    ],
  ])('%s', (_, over, expected) => {
    expect(lineDescription(lineOf(over))).toBe(expected);
  });
});
