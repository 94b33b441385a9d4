// The favourite list's name: its title, and the name of each way that leads
// to it from the storefront and from the orders.
const favoriteTexts = Object.freeze({
  title: '我的收藏',
});

export default favoriteTexts;
