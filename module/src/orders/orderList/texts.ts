/*
 * Frozen wording for the order list: fixed labels, a title taken from the shared favourites texts,
 * and two functions that append a value to its label.
 */
import favoriteTexts from '../../resources/favoriteTexts';

const texts = Object.freeze({
  title: '订单列表',
  favorites: favoriteTexts.title,
  /** The filter tabs, in order. */
  tabs: ['全部', '已完成', '未支付', '未完成'] as readonly string[],
  empty: '订单列表为空',
  amount: '订单金额：¥',
  orderNo: (no: string) => `订单编号：${no}`,
  placedAt: (time: string) => `下单时间：${time}`,
});

export default texts;
