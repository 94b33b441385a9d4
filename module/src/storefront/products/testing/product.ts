import type { Product } from '../../../mall';

/** A listed product numbered `id`, priced 10, without a discount. */
export const product = (id: number, extra: Partial<Product> = {}): Product => ({
  id,
  prop_id: id * 10,
  title: `商品${id}`,
  image: `p${id}.png`,
  price: 10,
  discount: 1,
  ...extra,
});
