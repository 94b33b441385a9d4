// What the cart count's badge tells assistive technology.

const texts = Object.freeze({
  /** The meaning of the cart count's badge ("3", "99+"). */
  cartCountLabel: (badge: string) => `购物车中有${badge}件商品`,
});

export default texts;
