// The host's frame as it stands before its code has run: the page carries it
// as plain markup, so the phone frame and the loading view show at once. The
// host draws the same frame when it starts, which keeps the page still.

export const LOADING_TEXT = '正在启动商城…';
export const BACK_LABEL = '系统返回';
export const BACK_GLYPH = '◁';
export const GALLERY_LINK = '组件库';
export const GALLERY_PAGE = './gallery.html';

export function firstFrameHtml(): string {
  return [
    '<div class="host"><div class="phone"><div class="screen">',
    `<div class="module-root"></div><div class="loading-cover">${LOADING_TEXT}</div>`,
    '<div class="toast" role="status" aria-live="polite"></div>',
    '</div><div class="system-bar">',
    `<a class="system-link" href="${GALLERY_PAGE}">${GALLERY_LINK}</a>`,
    `<button type="button" class="system-back" aria-label="${BACK_LABEL}">${BACK_GLYPH}</button>`,
    '</div></div></div>',
  ].join('');
}
