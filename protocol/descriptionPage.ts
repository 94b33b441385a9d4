// The script our web view puts into a seller's description page. The web
// side inlines it into a sandboxed frame that inherits the server's content
// policy, so the server allows exactly this script by its hash and no other
// inline script: a seller's own scripts never run.

/** What the view posts to ask the page for its height. */
export const RESIZE = 'resize';

/** Prefix of the page's message that a link was followed. */
export const OPEN = 'open:';

/**
 * The script run in the page: answers "resize" with the body's height and,
 * when `captureLinks`, turns a followed link into a message instead of a
 * navigation. `post` is the page-side expression that sends a text.
 */
export function pageScript(post: string, captureLinks: boolean): string {
  const links = captureLinks
    ? `document.addEventListener('click', function (event) {
    var target = event.target;
    var link = target && target.closest ? target.closest('a[href]') : null;
    if (!link) return;
    event.preventDefault();
    send(${JSON.stringify(OPEN)} + link.href);
  }, true);`
    : '';
  return `(function () {
  function send(text) { ${post}; }
  function onMessage(event) {
    if (event.data === ${JSON.stringify(RESIZE)}) send(String(document.body ? document.body.offsetHeight : 0));
  }
  window.addEventListener('message', onMessage);
  document.addEventListener('message', onMessage);
  ${links}
})();
true;`;
}

/** A script as it stands between `<script>` and `</script>`. */
export function inlineScript(script: string): string {
  return script.replace(/<\//g, '<\\/');
}

/** The script of the web side's frame, which posts to the frame's parent. */
export const WEB_PAGE_SCRIPT = inlineScript(pageScript("parent.postMessage(text, '*')", true));
