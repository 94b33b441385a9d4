// The messages the mall client gives screens when the server's own is missing,
// and what the cart count's badge tells assistive technology.

const texts = Object.freeze({
  connectFail: '连接失败',
  connectTimeout: '网络超时',
  dataError: '数据异常',
  responseError: '请求响应异常',
  unknownError: '未知错误',
  tokenFailed: '获取token失败',
  productMissing: '商品不存在',
  /** The meaning of the cart count's badge ("3", "99+"). */
  cartCountLabel: (badge: string) => `购物车中有${badge}件商品`,
});

export default texts;
