const texts = Object.freeze({
  title: '订单列表',
  /** The filter tabs, in order. */
  tabs: ['全部', '已完成', '未支付', '未完成'] as readonly string[],
  empty: '订单列表为空',
  amount: '订单金额：¥',
});

export default texts;
