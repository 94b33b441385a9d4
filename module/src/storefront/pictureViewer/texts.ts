// The texts of the full-screen pictures.
import widgetTexts from '../../widgets/texts';

const texts = Object.freeze({
  title: '查看图片',
  close: '关闭',
  previous: '上一张',
  next: '下一张',
  zoomIn: '放大',
  zoomOut: '缩小',
  /** The place of a picture among the pictures, its accessible name. */
  picture: widgetTexts.sliderPage,
  indicator: (page: number, count: number) => `${page}/${count}`,
});

export default texts;
