// The catalogue's pictures, drawn once when the catalogue is seeded and kept in the
// database, so that serving one is a read and never a drawing on the event loop.
import { ALL_CATEGORY_IMAGE, ALL_PRODUCTS_IMAGE, pictureFor } from './pictures';
import type { Sql } from './sql';

const REFERENCED = `
  SELECT path FROM product_images
  UNION SELECT image FROM product_props WHERE image IS NOT NULL
  UNION SELECT image FROM categories
  UNION SELECT image FROM banners`;

/** Draws every picture the catalogue names that is not stored yet; returns how many. */
export async function drawMissingPictures(sql: Sql): Promise<number> {
  return sql.write(async () => {
    const referenced = await sql.column<string>(REFERENCED);
    const stored = new Set(await sql.column<string>('SELECT path FROM pictures'));
    let drawn = 0;
    for (const path of new Set([ALL_CATEGORY_IMAGE, ALL_PRODUCTS_IMAGE, ...referenced])) {
      if (stored.has(path)) continue;
      const png = pictureFor(path);
      if (!png) continue;
      // Another process starting on the same database may have drawn it meanwhile.
      await sql.run(
        'INSERT INTO pictures (path, png) VALUES (?, ?) ON CONFLICT DO NOTHING',
        path,
        png,
      );
      drawn++;
    }
    return drawn;
  });
}
