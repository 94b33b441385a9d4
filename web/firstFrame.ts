// The host's frame as it stands before its code has run: the page carries it
// as plain markup, so the phone frame and the loading view show at once. The
// host draws the same frame when it starts, which keeps the page still.

export const LOADING_TEXT = '正在启动商城…';
/** Shown in place of the loading text when the host's code cannot be fetched. */
export const START_FAILED_TEXT = '商城启动失败，请检查网络后刷新页面';
const COVER_CLASS = 'loading-cover';
export const BACK_LABEL = '系统返回';
export const BACK_GLYPH = '◁';
export const GALLERY_LINK = '组件库';
export const GALLERY_PAGE = './gallery.html';

export function firstFrameHtml(): string {
  return [
    '<div class="host"><div class="phone"><div class="screen">',
    `<div class="module-root"></div><div class="${COVER_CLASS}">${LOADING_TEXT}</div>`,
    '<div class="toast" role="status" aria-live="polite"></div>',
    '</div><div class="system-bar">',
    `<a class="system-link" href="${GALLERY_PAGE}">${GALLERY_LINK}</a>`,
    `<button type="button" class="system-back" aria-label="${BACK_LABEL}">${BACK_GLYPH}</button>`,
    '</div></div></div>',
  ].join('');
}

/** Tells, in the first frame, that the host could not start. */
export function showStartFailure(): void {
  const cover = document.querySelector(`.${COVER_CLASS}`);
  if (cover) cover.textContent = START_FAILED_TEXT;
}
