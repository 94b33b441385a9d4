// The sort keys of the product lists, as the server reads `order_by`.

export const ORDER_BY = Object.freeze({
  hot: 'sold_quantity:desc',
  new: 'list_time:desc',
} as const);

export type OrderBy = (typeof ORDER_BY)[keyof typeof ORDER_BY];

export const ORDER_BY_KEYS: readonly OrderBy[] = Object.freeze(Object.values(ORDER_BY));
