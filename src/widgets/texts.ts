// The texts the widgets draw themselves; callers give every other text.
import R from '../resources/R';

const texts = Object.freeze({
  close: '关闭',
  edit: '编辑',
  cancel: '取消',
  ok: R.string.ok,
});

export default texts;
