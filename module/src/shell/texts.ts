// The texts of the shell: the root, the tabs and the paged lists.
import R from '../resources/R';

const texts = Object.freeze({
  signedOut: '您的帐号于其它设备登录',
  invalidLaunchOptions: '启动参数无效，无法打开商城',
  ok: R.string.ok,
  screenLoadFailed: '页面加载失败，请检查网络后重试',
  loading: '正在加载',
  noMore: '没有更多数据',
  emptyList: '数据为空',
  tabHome: '商城',
  tabShoppingCart: R.string.shoppingCart,
  tabOrders: '我的订单',
});

export default texts;
