import R from '../resources/R';

// What the kit's own controls say: captions, placeholders and the accessible
// names of icon-only controls. Callers give every other text.
const texts = Object.freeze({
  ok: R.string.ok,
  cancel: '取消',
  close: '关闭',
  /** The accessible name of a spinner that has no text of its own. */
  loading: R.string.loading,
  edit: '编辑',
  minus: '-',
  plus: '+',
  decrease: '减少',
  increase: '增加',
  /** The quantity controls of a box that belongs to one item among several (a cart row). */
  decreaseOf: (item: string) => `减少${item}的数量`,
  increaseOf: (item: string) => `增加${item}的数量`,
  quantityOf: (item: string, value: number) => `${item}的数量：${value}`,
  /** What the check dialog asks, its accessible name. */
  check: '审核',
  checkPass: '审核通过',
  checkNoPass: '审核不通过',
  remarkPlaceholder: '请输入不通过的原因',
  noRemark: '无',
  getVerifyCode: R.string.getVerityCode,
  pickDate: '选择日期',
  signaturePad: '签名板',
  /** A picture page of the slider: its place among the pages. */
  sliderPage: (page: number, count: number) => `第${page}张图片，共${count}张`,
});

export default texts;
