import type { DemoAddonGroup, DemoProduct } from '../store_types';

/** An option group from [id, name, price] rows. */
export const group = (
  id: number,
  name: string,
  type: 'SINGLE' | 'MULTIPLE',
  addon_limit: number,
  add_required: number,
  addons: Array<[number, string, number]>,
): DemoAddonGroup => ({
  id,
  name,
  type,
  addon_limit,
  add_required,
  addons: addons.map(([aid, aname, price]) => ({ id: aid, name: aname, price })),
});

/** A product without sizes or flavours. */
export const simple = (
  id: number,
  name: string,
  price: number,
  description = '',
  image: string | null = null,
  extra: Partial<DemoProduct> = {},
): DemoProduct => ({ id, name, price, description, image, ...extra });
