// The catalogue's pictures, drawn once when the catalogue is seeded and kept in the
// database, so that serving one is a read and never a drawing on the event loop.
import type { Db } from './db';
import { ALL_CATEGORY_IMAGE, ALL_PRODUCTS_IMAGE, pictureFor } from './pictures';

const REFERENCED = `
  SELECT path FROM product_images
  UNION SELECT image FROM product_props WHERE image IS NOT NULL
  UNION SELECT image FROM categories
  UNION SELECT image FROM banners`;

/** Draws every picture the catalogue names that is not stored yet; returns how many. */
export function drawMissingPictures(db: Db): number {
  const referenced = db.prepare(REFERENCED).pluck().all() as string[];
  const stored = new Set(db.prepare('SELECT path FROM pictures').pluck().all() as string[]);
  const insert = db.prepare('INSERT INTO pictures (path, png) VALUES (?, ?)');
  let drawn = 0;
  db.transaction(() => {
    for (const path of new Set([ALL_CATEGORY_IMAGE, ALL_PRODUCTS_IMAGE, ...referenced])) {
      if (stored.has(path)) continue;
      const png = pictureFor(path);
      if (!png) continue;
      insert.run(path, png);
      drawn++;
    }
  }).immediate();
  return drawn;
}
