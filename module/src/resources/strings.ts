// The string table shared by the whole family of screens built on these
// resources: sign-in, registration, delivery sign-off, feedback and query
// screens live elsewhere, the mall reads only a handful of entries. Keys keep
// their historical spelling (`verity`, `Ing`) because other screens look them
// up by name.

export interface PageTextInput {
  page: number;
  pageCount: number;
  count: number;
}

/** Choices or step labels, in display order. */
export type TextList = readonly string[];

function list(...texts: string[]): TextList {
  return Object.freeze(texts);
}

const table = {
  appName: 'Quenlo餐消',
  getVerityCode: '获取验证码',
  verityCode: '验证码',
  verityCodeSendTo: '验证码已发送至',
  getAgain: '重新获取',
  account: '账号',
  password: '密码',
  login: '登陆',
  register: '注册',
  savePassword: '记住密码',
  forgetPassword: '忘记密码',
  findPassword: '找回密码',
  usernameAndPasswordCannotEmpty: '账号和密码不能为空',
  loginIng: '正在登陆...',
  registerStepLabels: list('1.输入手机号', '2.输入验证码', '3.设置密码'),
  mallRegisterStepLabels: list('1.输入手机号', '2.设置密码'),
  registerStepButtonTexts: list('获取短信验证码', '提交短信验证码', '确定'),
  mallRegisterStepButtonTexts: list('获取短信验证码', '提交注册'),
  readAndAgreed: '我已阅读并同意',
  serviceAgreement: '《Quenlo服务协议》',
  checkAgreement: '请先阅读并同意服务协议',
  mobileNo: '手机号',
  invalidMobileNo: '请输入正确的手机号',
  verityCodeSending: '正在发送验证码...',
  verityCodeCommitIng: '正在提交验证码...',
  verityCodeSendSuccess: '验证码发送成功',
  commitData: '正在提交数据',
  userFullName: '姓名',
  logout: '退出登陆',
  scan: '扫一扫',
  aboutUs: '关于我们',
  feedback: '意见反馈',
  modifyPassword: '修改密码',
  placeOrder: '下单',
  restaurantPlaceOrder: '餐厅下单',
  placeOrderQuery: '下单查询',
  mallOrder: '商城订单',
  favoriteProduct: '商品收藏',
  paymentQuery: '付款查询',
  deliverySign: '送货签收',
  delivery: '送货',
  recycle: '回收',
  amount: '金额',
  previousPage: '上一页',
  nextPage: '下一页',
  pageText: ({ page, pageCount, count }: PageTextInput): string =>
    `${page}/${pageCount}页 共${count}条记录`,
  loading: '正在加载...',
  query: '查询',
  add: '添加',
  queryResult: '查询结果',
  reloginTips: '授权已过期,请重新登陆',
  ok: '确定',
  reset: '重置',
  notSign: '未签收',
  alreadySign: '已签收',
  orderNo: '订单号',
  status: '状态',
  timeType: '时间类型',
  startDate: '开始日期',
  endDate: '结束日期',
  deliveryStatus: list('全部', '未签收', '已签收'),
  placeOrderStatus: list('全部', '未提交', '已提交', '已审核', '退回'),
  // Entries 1 to 6 name the periods of DateUtil.getPeriodOfDate with the same
  // number; entry 0 means no period.
  dateTypes: list('全部', '今日', '昨日', '本周', '本月', '本季', '本年'),
  paymentStatus: list('全部', '未付款', '部分付款', '已付款'),
  kdDate: '开单日期',
  psDate: '配送日期',
  paymentType: '付款方式',
  paymentTypeNames: list('全部', '现首款', '收据'),
  placeOrderList: '下单列表',
  feedbackTypes: list('送货不及时', '态度恶劣', '餐具不卫生', '包装破损', '其他'),
  feedbackStatus: list('全部', '待核实', '待处理', '待审核', '处理完毕'),
  // The product detail toolbar identifies its items by these six texts, so
  // they must stay distinct from one another.
  contactSeller: '供应商',
  connectSeller: '联系供应商',
  addConnectSeller: '添加供应商',
  favorite: '收藏',
  favoriteAlready: '已收藏',
  share: '分享',
  shoppingCart: '购物车',
  addToShoppingCart: '加入购物车',
};

export type StringTable = Readonly<typeof table>;

const strings: StringTable = Object.freeze(table);

export default strings;
