// Plain HTML pages of the mall web site: the product page that share links open, and a
// script-free copy of the home screen.
import { escapeHtml as e } from './html';
import { chargedCents, formatCents } from './money';
import { ALL_CATEGORIES_NAME, homeShortcuts } from '@qnl-cx/protocol/shortcuts';
import type { HomeInfo as Home, ListEntry, ProductDetail as Detail } from './services/catalogue';

/**
 * layout inlines this sheet into the head of each page, so a changed rule reaches the home,
 * product and message pages alike. The class names must match the ones written in the markup
 * below.
 */
const STYLE = `
*{box-sizing:border-box}
body{margin:0;background:#f5f5f5;font-family:system-ui,-apple-system,"PingFang SC","Noto Sans CJK SC","WenQuanYi Zen Hei",sans-serif;color:rgba(0,0,0,0.87)}
main{max-width:480px;margin:0 auto;background:#f5f5f5;min-height:100vh}
a{color:inherit;text-decoration:none}
header{background:#39BE71;height:56px;display:flex;align-items:center;padding:0 12px}
header .search{flex:1;background:#fff;border-radius:4px;height:32px;line-height:32px;text-align:center;color:rgba(0,0,0,0.24);font-size:14px}
header h1{color:#fff;font-size:18px;margin:0;font-weight:500}
.banners{display:flex;overflow-x:auto;scroll-snap-type:x mandatory;scrollbar-width:none}
.banners a{flex:0 0 100%;scroll-snap-align:start}
.banners img{display:block;width:100%;aspect-ratio:360/110;object-fit:cover}
.cats{display:flex;justify-content:space-around;background:#fff;padding:12px 0}
.cats a{display:flex;flex-direction:column;align-items:center;font-size:12px;color:rgba(0,0,0,0.54)}
.cats img{width:48px;height:48px;border-radius:6px;margin-bottom:4px}
.section{display:flex;justify-content:space-between;align-items:center;background:#fff;margin-top:8px;padding:0 12px;height:44px;border-bottom:1px solid #e8e8e8}
.section b{color:#22a940;font-weight:500}
.section span{font-size:12px;color:rgba(0,0,0,0.54)}
.grid{display:grid;background:#fff;gap:8px;padding:8px}
.grid.hot{grid-template-columns:repeat(3,1fr)}
.grid.new{grid-template-columns:repeat(2,1fr);padding-bottom:58px}
.item{position:relative;display:block;font-size:13px}
.item img{display:block;width:100%;aspect-ratio:1;border-radius:4px;background:#f5f5f5}
.item .t{display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden;margin:4px 0;height:36px;line-height:18px}
.item .p{color:#dd191d}
.item .row{display:flex;justify-content:space-between;align-items:center}
.item .btn{font-size:12px;color:#fff;background:#22a940;border-radius:2px;padding:2px 6px}
.badge{position:absolute;left:0;top:0;background:#dd191d;color:#fff;font-size:11px;padding:1px 4px;border-radius:4px 0 4px 0}
.detail{background:#fff;padding:12px}
.detail .price{color:#dd191d;font-weight:bold;font-size:20px}
.detail .unit,.detail .muted{font-size:14px;color:rgba(0,0,0,0.54)}
.detail table{width:100%;border-collapse:collapse;font-size:13px;margin-top:8px}
.detail td{border:1px solid #e8e8e8;padding:6px}
.detail iframe{width:100%;height:900px;border:0}
.message{padding:48px 16px;text-align:center;color:rgba(0,0,0,0.54)}
`;

/**
 * The title is escaped here, but the body goes in as it stands. Callers must therefore escape the
 * texts they put into the body, and must pass the title raw.
 */
function layout(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${e(title)}</title>
<style>${STYLE}</style>
</head>
<body><main>${body}</main></body>
</html>`;
}

/** "￥" and the charged price, or the negotiable-price text. */
function priceText(price: number, discount: number, negotiable: string): string {
  // Written as a negation so that NaN counts as negotiable too, along with zero and negative
  // prices.
  if (!(price > 0)) return negotiable;
  // Prices arrive in yuan and discounts as fractions, while the charge is worked out in cents and
  // basis points. Rounding removes the floating-point residue: 19.9 * 100 is 1989.9999999999998
  // and becomes 1990, and a discount of 0.85 becomes 8500.
  return `￥${formatCents(chargedCents(Math.round(price * 100), Math.round(discount * 10000)))}`;
}

/**
 * The result holds plain "&" characters, so it has to be escaped before it goes into an href. Id 5
 * with prop_id 7 gives "/products/?m=cx&product_id=5&prop_id=7"; without a prop_id the last part
 * is left out.
 */
function productLink(p: { id: number; prop_id?: number }): string {
  const prop = p.prop_id === undefined ? '' : `&prop_id=${p.prop_id}`;
  return `/products/?m=cx&product_id=${p.id}${prop}`;
}

/**
 * One tile of a product grid. The whole tile is a single link, so the cart "button" is only a
 * styled span and a tap on it opens the product page like the rest of the tile.
 */
function item(p: ListEntry, withButton: boolean): string {
  // A discount of 0.85 shows as "85折". An item with a negotiable price gets no badge, because
  // there is no amount to take the discount from.
  const badge =
    p.price > 0 && p.discount < 1
      ? `<span class="badge">${Math.round(p.discount * 100)}折</span>`
      : '';
  const price = `<span class="p">${e(priceText(p.price, p.discount, '面议'))}</span>`;
  return `<a class="item" href="${e(productLink(p))}">
<img src="${e(p.image)}" alt="" loading="lazy">${badge}
<div class="t">${e(p.title)}</div>
${withButton ? `<div class="row">${price}<span class="btn">+购物车</span></div>` : price}
</a>`;
}

/**
 * Builds the home screen from lists the caller has already loaded. Each grid disappears together
 * with its heading when its list is empty.
 */
export function homePage(
  home: Home,
  hot: ListEntry[],
  newest: ListEntry[],
  allCategoryImage: string,
): string {
  const banners = home.banners
    .map((b) => {
      // A banner leads to a product only when both ids are present. With just one of them it falls
      // back to its own url, and to "#" when it has none.
      const href =
        b.product_id !== undefined && b.prop_id !== undefined
          ? productLink({ id: b.product_id, prop_id: b.prop_id })
          : (b.url ?? '#');
      return `<a href="${e(href)}"><img src="${e(b.image)}" alt=""></a>`;
    })
    .join('');
  // The callback supplies the "all categories" entry. Its id is undefined on purpose: the mapping
  // below then writes no data-cid for it, which tells it apart from a real category.
  const cats = homeShortcuts(home.categorys, () => ({
    id: undefined,
    name: ALL_CATEGORIES_NAME,
    image: allCategoryImage,
  }));
  const shortcuts = cats
    .map(
      (c) =>
        `<a href="#"${c.id === undefined ? '' : ` data-cid="${e(c.id)}"`}><img src="${e(c.image)}" alt="">${e(c.name)}</a>`,
    )
    .join('');
  const body = `<header><div class="search">商品搜索</div></header>
<div class="banners">${banners}</div>
${shortcuts ? `<nav class="cats">${shortcuts}</nav>` : ''}
${
  hot.length
    ? `<div class="section"><b>热销商品</b><span>全部 ›</span></div>
<div class="grid hot">${hot.map((p) => item(p, false)).join('')}</div>`
    : ''
}
${
  newest.length
    ? `<div class="section"><b>最新上架</b><span>全部 ›</span></div>
<div class="grid new">${newest.map((p) => item(p, true)).join('')}</div>`
    : ''
}`;
  return layout('商城', body);
}

export function productPage(p: Detail): string {
  // Each text is expected as "name:value" and becomes a table row only when the split gives
  // exactly two parts. "颜色:红" makes a row, while "颜色:" is dropped for its blank value and
  // "时间:10:30" for its second colon.
  const params = p.detail_param
    .map((text) => text.split(':'))
    .filter((parts) => parts.length === 2 && parts[1].trim() !== '')
    .map(([name, value]) => `<tr><td>${e(name)}</td><td>${e(value)}</td></tr>`)
    .join('');
  // The unit belongs to an amount ("￥12.00/箱"), so it is left out beside the negotiable-price
  // text.
  const unit = p.pack_unit && p.price > 0 ? `<span class="unit">/${e(p.pack_unit)}</span>` : '';
  // The struck-through price is the one before the discount, shown only when the charged price
  // differs by a discount below 1. formatCents gives digits, a point and perhaps a minus sign, so
  // the result needs no escaping.
  const listPrice =
    p.price > 0 && p.discount < 1
      ? ` <s class="muted">￥${formatCents(Math.round(p.price * 100))}</s>`
      : '';
  // The seller's description is shown in a sandbox without scripts.
  const description = p.bewrite
    ? `<iframe sandbox srcdoc="${e(p.bewrite)}" title="商品详情"></iframe>`
    : '';
  // Parts without data vanish instead of leaving empty tags: the picture when there are no images,
  // the table when no parameter survived the filter, and the frame when there is no description.
  const body = `<header><h1>商品详情</h1></header>
${p.images[0] ? `<img src="${e(p.images[0])}" alt="" style="display:block;width:100%;aspect-ratio:1">` : ''}
<section class="detail">
<h2 style="font-size:16px;font-weight:normal;margin:0 0 8px">${e(p.title)}</h2>
<div><span class="price">${e(priceText(p.price, p.discount, '价格面议'))}</span>${unit}${listPrice}</div>
<p class="muted">起购量${p.buy_no_min}${e(p.pack_unit ?? '')}</p>
<h3 style="font-size:14px">包装清单</h3><p class="muted">${e(p.pack_list)}</p>
<h3 style="font-size:14px">规格参数</h3>${params ? `<table>${params}</table>` : ''}
${description}
</section>`;
  // The title is passed unescaped because layout escapes it. Escaping it here as well would show
  // entities such as "&amp;amp;" in the browser tab.
  return layout(p.title, body);
}

/** A page with one message; `trusted` marks a message that already is HTML. */
export function simplePage(message: string, trusted = false): string {
  return layout('商城', `<p class="message">${trusted ? message : e(message)}</p>`);
}
