// A member's favourite products.
import { notFound } from '../codes';
import type { Sql } from '../sql';
import type { Favorite, FavoriteProduct } from '@qnl-cx/protocol/records';
import { listEntry, type CatalogueService, type ListRow } from './catalogue';
import type { Clock, Member, Page } from './shared';

/**
 * Lists, adds and removes a member's favourites, at most one per product, each remembering an
 * option. Adding resolves the option through the catalogue, so an unknown product or option fails
 * before anything is stored. Listing reuses the catalogue's list entry but shows the remembered
 * option, not the product's first.
 */
export class FavoriteService {
  constructor(
    private readonly sql: Sql,
    private readonly catalogue: CatalogueService,
    private readonly now: Clock,
  ) {}

  async favorites(base: string, member: Member, page: Page) {
    // The column names must match `ListRow` because the rows go straight into `listEntry`.
    const rows = await this.sql.all<ListRow & { scid: number }>(
      `SELECT p.id, p.title, p.price_cents, p.discount_bp, p.pack_unit, f.id AS scid,
         fp.id AS prop_id, fp.price_cents AS prop_price, fp.image AS prop_image,
         (SELECT path FROM product_images i WHERE i.product_id = p.id ORDER BY i.position LIMIT 1)
           AS image
       FROM favorites f
       JOIN products p ON p.id = f.product_id
       JOIN product_props fp ON fp.id = f.prop_id
       WHERE f.member_id = ? ORDER BY f.id DESC LIMIT ? OFFSET ?`,
      member.id,
      page.pageSize,
      page.offset,
    );
    // The favourite record comes last, after the fields of a list entry.
    return rows.map((r) => ({ ...listEntry(base, r), scid: r.scid }) satisfies FavoriteProduct);
  }

  addFavorite(member: Member, productId: number, propId?: number) {
    return this.sql.write(async () => {
      const { prop } = await this.catalogue.productWithProp(productId, propId);
      // Adding a product again only switches its option; the record keeps its id and `added_at`.
      // `RETURNING` yields the id in both cases.
      const scid = (await this.sql.value<number>(
        `INSERT INTO favorites (member_id, product_id, prop_id, added_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (member_id, product_id) DO UPDATE SET prop_id = excluded.prop_id
         RETURNING id`,
        member.id,
        productId,
        prop.id,
        this.now(),
      )) as number;
      return { scid } satisfies Favorite;
    });
  }

  deleteFavorites(member: Member, ids: number[]) {
    return this.sql.write(async () => {
      const { changes: deleted } = await this.sql.run(
        `DELETE FROM favorites WHERE member_id = ? AND ${this.sql.inIds('id')}`,
        member.id,
        this.sql.ids(ids),
      );
      // Ids that are not this member's are skipped, so `deleted` can be lower than the number of
      // ids given; only zero is an error.
      if (deleted === 0) throw notFound('收藏不存在');
      return { deleted };
    });
  }
}
