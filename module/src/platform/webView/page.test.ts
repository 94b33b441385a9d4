/*
 * Pins down which page messages are accepted and how the page document is escaped and ordered.
 */
import { describe, expect, it } from 'vitest';
import { MAX_HEIGHT, pageDocument, readPageMessage } from './page';

describe('messages of the page', () => {
  // Each row holds a name, the raw message and the expected reading; null means the message is
  // dropped.
  it.each<[string, unknown, ReturnType<typeof readPageMessage>]>([
    ['a height', '1234', { height: 1234 }],
    ['the cap', String(MAX_HEIGHT), { height: MAX_HEIGHT }],
    ['above the cap', String(MAX_HEIGHT + 1), null],
    ['zero', '0', null],
    ['negative', '-5', null],
    ['a fraction', '12.5', null],
    ['an exponent', '1e3', null],
    ['padded', ' 12', null],
    ['a number, not a text', 12, null],
    ['an object', { height: 12 }, null],
    ['a followed web link', 'open:https://shop.test/a?b=1', { url: 'https://shop.test/a?b=1' }],
    ['a followed tel link', 'open:tel:10086', { url: 'tel:10086' }],
    ['a script address', 'open:javascript:alert(1)', null],
    ['a data address', 'open:data:text/html,x', null],
    ['anything else', 'resize', null],
  ])('%s', (_case, data, message) => {
    expect(readPageMessage(data)).toEqual(message);
  });
});

describe('the page document', () => {
  it('puts its base first and keeps the seller from closing its script', () => {
    const html = '<base href="https://evil.test/"><p>x</p>';
    const page = pageDocument(html, 'https://mall.test/"><script>', 'a("</script>")');
    // Quotes and "<" in the base address are escaped, so it cannot end the attribute; ">" may stay
    // as it is.
    expect(page.indexOf('<base href="https://mall.test/&quot;>&lt;script>">')).toBeGreaterThan(0);
    expect(page.indexOf('<base href="https://mall.test/')).toBeLessThan(page.indexOf('evil.test'));
    // The backslash keeps the HTML parser from seeing a closing tag, while the script's string
    // keeps its value.
    expect(page).toContain('a("<\\/script>")');
  });
});
