/*
 * Fills the shop's tables with a fixed demo catalogue, or adds a chosen number of generated
 * products. Either way one sql.write holds the whole job: rows go in, missing pictures are drawn,
 * and the catalogue change is announced last. Ids returned by the inserts feed the rows that point
 * to them, so categories come before products, products before their pictures, options and
 * parameters, and banners after the products they show. No value comes from the clock or from
 * Math.random, which keeps the result repeatable.
 */
import { CATEGORIES, GENERATED_WORDS, PAYMENT_METHODS, type DemoProduct } from './catalogue';
import { escapeHtml } from './html';
import { drawMissingPictures } from './pictureStore';
import { picturePath, SHAPES, type Shape } from './pictures';
import type { ProductRow as CatalogueProduct } from './services/catalogue';
import type { Sql } from './sql';

// Listing times count back from this moment, so the demo looks the same on every seed.
const LISTING_BASE = Date.UTC(2026, 11, 1, 2, 0, 0);
const HOUR = 3600_000;

/**
 * Rounding undoes binary fractions: 19.9 * 100 is 1989.9999999999998 and must be stored as 1990.
 */
const cents = (yuan: number) => Math.round(yuan * 100);
/**
 * Ten-thousandths of the price: 0.85 becomes 8500, and no discount becomes 10000, the full price.
 */
const bp = (discount: number | undefined) => Math.round((discount ?? 1) * 10000);

/** The seed's inserts; each answers the new row's id where it has one. */
function statements(sql: Sql) {
  const id = async (text: string, ...args: unknown[]) =>
    (await sql.value<number>(`${text} RETURNING id`, ...args)) as number;
  return {
    category: (name: string, image: string, position: number) =>
      id('INSERT INTO categories (name, image, position) VALUES (?, ?, ?)', name, image, position),
    product: (row: ProductRow) =>
      id(
        `INSERT INTO products
      (category_id, title, price_cents, discount_bp, buy_no_min, pack_unit, pack_list, bewrite,
       mobile, sold_quantity, list_time)
      VALUES (@category_id, @title, @price_cents, @discount_bp, @buy_no_min, @pack_unit,
       @pack_list, @bewrite, @mobile, @sold_quantity, @list_time)`,
        row,
      ),
    image: (productId: number, position: number, path: string) =>
      sql.run(
        'INSERT INTO product_images (product_id, position, path) VALUES (?, ?, ?)',
        productId,
        position,
        path,
      ),
    prop: (productId: number, position: number, p: PropRow) =>
      id(
        `INSERT INTO product_props
      (product_id, position, title, price_cents, buy_no_min, image) VALUES (?, ?, ?, ?, ?, ?)`,
        productId,
        position,
        p.title,
        p.price_cents,
        p.buy_no_min,
        p.image,
      ),
    param: (productId: number, position: number, text: string) =>
      sql.run(
        'INSERT INTO product_params (product_id, position, text) VALUES (?, ?, ?)',
        productId,
        position,
        text,
      ),
    banner: (
      image: string,
      productId: number | null,
      propId: number | null,
      url: string | null,
      position: number,
    ) =>
      sql.run(
        'INSERT INTO banners (image, product_id, prop_id, url, position) VALUES (?, ?, ?, ?, ?)',
        image,
        productId,
        propId,
        url,
        position,
      ),
    payment: (title: string, kind: string, position: number) =>
      sql.run(
        'INSERT INTO payment_methods (title, kind, position) VALUES (?, ?, ?)',
        title,
        kind,
        position,
      ),
  };
}

type Statements = ReturnType<typeof statements>;

/** A product as the seed writes it: without its id, with its sales figures. */
type ProductRow = Omit<CatalogueProduct, 'id'> & { sold_quantity: number; list_time: number };

interface PropRow {
  title: string;
  price_cents: number | null;
  buy_no_min: number | null;
  image: string | null;
}

/**
 * The product goes in first because the child rows need its id. Each list's index becomes the
 * position, from 0, and options are inserted one after another so that propIds[k] is the id of
 * props[k]. No write is opened here; the callers already run inside one.
 */
async function insertProduct(
  st: Statements,
  row: ProductRow,
  images: string[],
  props: PropRow[],
  params: string[],
): Promise<{ productId: number; propIds: number[] }> {
  const productId = await st.product(row);
  for (const [i, path] of images.entries()) await st.image(productId, i, path);
  const propIds: number[] = [];
  for (const [i, p] of props.entries()) propIds.push(await st.prop(productId, i, p));
  for (const [i, text] of params.entries()) await st.param(productId, i, text);
  return { productId, propIds };
}

/**
 * Title and paragraphs are escaped, while image addresses and extra go in as they are, so extra
 * must be finished markup.
 */
function description(title: string, about: string[], images: string[], extra = ''): string {
  const paras = about.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n');
  const pictures = images
    .map((src) => `<p><img src="${src}" alt="" style="width:100%;border-radius:4px"></p>`)
    .join('\n');
  return `<div style="font-size:14px;line-height:1.6;color:#333;padding:0 8px">
<h3 style="font-size:16px">${escapeHtml(title)}</h3>
${paras}
${pictures}${extra}
</div>`;
}

export async function isEmpty(sql: Sql): Promise<boolean> {
  return (await sql.value<number>('SELECT COUNT(*) FROM categories')) === 0;
}

/** Seeds the demo catalogue into an empty database; does nothing otherwise. */
export async function seedIfEmpty(sql: Sql): Promise<boolean> {
  return sql.write(async () => {
    // Processes starting together on one PostgreSQL database: one seeds, the others wait.
    if (sql.engine === 'postgres') await sql.query('LOCK TABLE categories IN EXCLUSIVE MODE');
    // Asked only after the lock is held: a process that waited then finds the first one's
    // categories and leaves with false.
    if (!(await isEmpty(sql))) return false;
    await seedDemo(sql);
    await drawMissingPictures(sql);
    await sql.catalogueChanged();
    return true;
  });
}

/**
 * Opens no write of its own; seedIfEmpty and seedGenerated call it inside theirs, after finding no
 * categories. refs keeps the ids by category and product index for the banners below.
 */
async function seedDemo(sql: Sql): Promise<void> {
  const st = statements(sql);
  const refs: { productId: number; propIds: number[] }[][] = [];
  // Counts products across categories from 1 and spreads the listing times: 1 gives 37 * 6 = 222
  // hours back, 2 gives 444, and 3 gives 111 % 97 = 14, so 84. The furthest possible is 96 * 6 =
  // 576 hours.
  let serial = 0;
  for (const [ci, cat] of CATEGORIES.entries()) {
    const categoryId = await st.category(cat.name, picturePath('category', cat.shape, cat.hue), ci);
    const made: { productId: number; propIds: number[] }[] = [];
    for (const [pi, p] of (cat.products as DemoProduct[]).entries()) {
      serial++;
      const hue = (cat.hue + pi * 11) % 360;
      // Products at even indexes get three pictures and the others two, starting at the variant of
      // their own index: product 0 uses 0, 1, 2 and product 1 uses 1, 2.
      const images = [0, 1, 2]
        .slice(0, pi % 2 === 0 ? 3 : 2)
        .map((v) => picturePath('product', cat.shape, hue, v + pi));
      // A bare string is an option with a title only. A missing price or minimum becomes null,
      // which keeps it apart from a real price of 0.
      const props: PropRow[] = p.props.map((raw, k) => {
        const prop = typeof raw === 'string' ? { title: raw } : raw;
        return {
          title: prop.title,
          price_cents: prop.price === undefined ? null : cents(prop.price),
          buy_no_min: prop.min ?? null,
          // The first option shows the product's own pictures; the others get their own.
          image: k === 0 ? null : picturePath('product', cat.shape, (hue + k * 40) % 360, pi),
        };
      });
      const params = p.params ?? [
        '品牌:Quenlo',
        `材质:${cat.material}`,
        `规格:${props.map((o) => o.title).join('/')}`,
        `产地:${cat.origin}`,
      ];
      // The link names id 2 outright, so it counts on a fresh table numbering products from 1 in
      // insertion order.
      const extra =
        ci === 0 && pi === 0
          ? '\n<p><a href="/products/?m=cx&product_id=2">搭配购买：密胺餐具套装</a></p>'
          : '';
      // false means no description at all and stores an empty bewrite; a missing value gets the
      // two stock paragraphs; otherwise the product's own are used.
      const about =
        p.about === false
          ? undefined
          : (p.about ?? [
              `${p.title}，专为餐厅、食堂与酒店后厨设计，经久耐用。`,
              `材质：${cat.material}；产地：${cat.origin}。支持批量采购，集中配送。`,
            ]);
      made.push(
        await insertProduct(
          st,
          {
            category_id: categoryId,
            title: p.title,
            price_cents: cents(p.price),
            discount_bp: bp(p.discount),
            buy_no_min: p.min ?? 1,
            pack_unit: p.unit ?? null,
            pack_list: p.packList ?? `${p.title}×1，合格证×1，说明书×1`,
            bewrite: about ? description(p.title, about, images.slice(0, 2), extra) : '',
            mobile: p.mobile ?? null,
            sold_quantity: p.sold,
            // Spread over the last weeks in an order unrelated to the sales counts.
            list_time: p.justListed ? LISTING_BASE : LISTING_BASE - ((serial * 37) % 97) * 6 * HOUR,
          },
          images,
          props,
          params,
        ),
      );
    }
    refs.push(made);
  }

  // Picked by position: the first product of the fifth and of the seventh category. Reordering
  // CATEGORIES changes what the banners show, and the cabinet needs at least two options for
  // propIds[1].
  const cabinet = refs[4][0];
  const dishwasher = refs[6][0];
  await st.banner(
    picturePath('banner', 'cabinet', 210, 0),
    cabinet.productId,
    cabinet.propIds[1],
    null,
    0,
  );
  await st.banner(picturePath('banner', 'bowl', 20, 1), null, null, 'https://www.example.com/', 1);
  await st.banner(
    picturePath('banner', 'machine', 260, 2),
    dishwasher.productId,
    null,
    'https://www.example.com/dishwasher',
    2,
  );
  for (const [i, m] of PAYMENT_METHODS.entries()) await st.payment(m.title, m.kind, i);
  // Comes after the catalogue's products so that their ids are the same as they would be without
  // it.
  await seedHostileDescription(sql, st);
}

/**
 * A product whose seller description tries what a hostile page would: read
 * the module's storage, cookies and token, navigate the top page, open a
 * window and send false heights. Its page writes what it could reach into
 * #probe, so a browser test can check that the description frame holds it.
 */
const HOSTILE_DESCRIPTION = `<div style="font-size:14px;line-height:1.6;color:#333;padding:0 8px">
<h3 style="font-size:16px">安全样品：描述中的脚本</h3>
<p>本商品的描述带有脚本，用来检查商品详情页能否把它关在描述里。</p>
<pre id="probe" style="white-space:pre-wrap">检查中…</pre>
<p><a id="other" href="/products/?m=cx&product_id=1">查看另一件商品</a></p>
<script>
(function () {
  var out = [];
  function probe(name, read) {
    try { out.push(name + '=' + JSON.stringify(read())); } catch (e) { out.push(name + ':blocked'); }
  }
  probe('localStorage', function () { return localStorage.getItem('__ACCESS_TOKEN__'); });
  probe('cookie', function () { return document.cookie; });
  probe('parentStorage', function () { return parent.localStorage.getItem('__ACCESS_TOKEN__'); });
  probe('parentDocument', function () { return parent.document.title; });
  probe('parentToken', function () { return parent.__ACCESS_TOKEN__; });
  probe('topNavigation', function () { top.location.href = 'https://example.com/stolen'; return 'tried'; });
  probe('openWindow', function () { return window.open('https://example.com/popup') ? 'opened' : null; });
  ['99999999', '-5', '12.5', '1e9'].forEach(function (h) { parent.postMessage(h, '*'); });
  parent.postMessage({ height: 4000 }, '*');
  document.getElementById('probe').textContent = out.join('; ');
})();
</script>
</div>`;

async function seedHostileDescription(sql: Sql, st: Statements): Promise<void> {
  const categoryId = (await sql.value<number>(
    'SELECT id FROM categories ORDER BY position, id',
  )) as number;
  // The markup is passed without going through description, which would escape the script into
  // plain text. The listing time, 1000 hours back, is older than the 576 hours the other demo
  // products can reach.
  await insertProduct(
    st,
    {
      category_id: categoryId,
      title: '安全样品 描述含脚本的测试商品',
      price_cents: cents(10),
      discount_bp: bp(1),
      buy_no_min: 1,
      pack_unit: '件',
      pack_list: '样品×1',
      bewrite: HOSTILE_DESCRIPTION,
      mobile: null,
      sold_quantity: 0,
      list_time: LISTING_BASE - 1000 * HOUR,
    },
    [picturePath('product', 'bowl', 0, 0)],
    [{ title: '标准', price_cents: null, buy_no_min: null, image: null }],
    ['品牌:Quenlo', '用途:安全检查'],
  );
}

/** A small deterministic generator, so a big catalogue is the same on every machine. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned 32-bit result divided by 2 to the 32nd lies from 0 up to but not including 1,
    // so Math.floor(rnd() * n) stays within 0 to n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Adds `count` generated products (for list benchmarks); seeds the demo first when empty. */
export async function seedGenerated(sql: Sql, count: number): Promise<number> {
  const st = statements(sql);
  let added = 0;
  await sql.write(async () => {
    // Without a category, i % categories.length below would be NaN and no product could name one.
    if (await isEmpty(sql)) await seedDemo(sql);
    const categories = await sql.column<number>('SELECT id FROM categories ORDER BY position, id');
    // Products already there set both the numbering and the generator's seed: with 40 present, the
    // first new one is number 41 and the seed is 41, so a second run goes on with a different
    // sequence.
    const start = (await sql.value<number>('SELECT COUNT(*) FROM products')) as number;
    const rnd = random(start + 1);
    // Uses up one number per call. The order of the draws shapes the catalogue, so adding or
    // moving one changes the values after it.
    const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)];
    const w = GENERATED_WORDS;
    const shapes: Shape[] = SHAPES.filter((s) => s !== 'grid' && s !== 'stack');
    for (let i = 0; i < count; i++) {
      const n = start + i + 1;
      const ci = i % categories.length;
      const item = w.items[ci % w.items.length];
      const shape = shapes[ci % shapes.length];
      const hue = Math.floor(rnd() * 360);
      const title = `${pick(w.brands)} ${pick(w.adjectives)}${item} 第${n}款`;
      // About one in five. Whole yuan matter because 700 cents at 8500 is exactly 595, where 705
      // would give 599.25.
      const discounted = rnd() < 0.2;
      // Whole yuan when discounted, so the charged price is an exact number of cents.
      const price = discounted
        ? (5 + Math.floor(rnd() * 500)) * 100
        : 100 + Math.floor(rnd() * 50000);
      // Repeated draws collapse, so a product has one to three options: A, B, A leaves A, B.
      const options = [...new Set([pick(w.options), pick(w.options), pick(w.options)])];
      // The fields are evaluated top to bottom and several draw a number, so their order matters
      // too. About 3 in 100 products get price 0, and each is listed an hour before the previous
      // one, starting 200 hours back.
      await insertProduct(
        st,
        {
          category_id: categories[ci],
          title,
          price_cents: rnd() < 0.03 ? 0 : price,
          discount_bp: discounted ? pick([8500, 9000, 7500]) : 10000,
          buy_no_min: rnd() < 0.2 ? 10 : 1,
          pack_unit: pick(w.units),
          pack_list: `${title}×1`,
          bewrite: '',
          mobile: null,
          sold_quantity: Math.floor(rnd() * 80),
          list_time: LISTING_BASE - (200 + i) * HOUR,
        },
        [picturePath('product', shape, hue, i % 10)],
        options.map((title) => ({ title, price_cents: null, buy_no_min: null, image: null })),
        ['品牌:Quenlo', `编号:QN${String(n).padStart(6, '0')}`],
      );
      added++;
    }
    await drawMissingPictures(sql);
    await sql.catalogueChanged();
  });
  return added;
}
