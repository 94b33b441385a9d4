// Ready answers of catalogue pages (home, product lists, search), shared by every member.
// Any change of the catalogue, by this server or by another process on the same database,
// drops them all: the SQL helper's catalogue version says when.
import type { Envelope } from './codes';
import type { Sql } from './sql';

/** An answer already written as JSON, in the bytes that go on the wire. */
export class PreparedAnswer {
  readonly json: Buffer;
  constructor(envelope: Envelope) {
    this.json = Buffer.from(JSON.stringify(envelope));
  }
}

export class PageCache {
  private version = '';
  private readonly pages = new Map<string, PreparedAnswer>();

  constructor(
    private readonly sql: Sql,
    private readonly limit = 2000,
  ) {}

  async answer(key: string, build: () => Promise<Envelope>): Promise<PreparedAnswer> {
    const version = await this.sql.catalogueVersion();
    if (version !== this.version) {
      this.pages.clear();
      this.version = version;
    }
    let page = this.pages.get(key);
    if (!page) {
      page = new PreparedAnswer(await build());
      // The oldest page goes first; a full cache of distinct pages is rare.
      if (this.pages.size >= this.limit)
        this.pages.delete(this.pages.keys().next().value as string);
      this.pages.set(key, page);
    }
    return page;
  }
}
