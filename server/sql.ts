// The one way services reach the database: statements are prepared once per text and kept,
// every change runs in one immediate transaction.
import type { Statement } from 'better-sqlite3';
import type { Db } from './db';

/** How soon a change by another process shows in cached answers. */
export const OTHER_CHANGES_MS = 50;

export class Sql {
  private readonly statements = new Map<string, Statement<unknown[]>>();
  private depth = 0;

  constructor(readonly db: Db) {}

  /** Prepared once per distinct text; texts are built only from fixed fragments. */
  statement(text: string): Statement<unknown[]> {
    let st = this.statements.get(text);
    if (!st) {
      st = this.db.prepare(text);
      this.statements.set(text, st);
    }
    return st;
  }

  all<T>(text: string, ...args: unknown[]): T[] {
    return this.statement(text).all(...args) as T[];
  }

  get<T>(text: string, ...args: unknown[]): T | undefined {
    return this.statement(text).get(...args) as T | undefined;
  }

  /** The first column of the first row. */
  value<T>(text: string, ...args: unknown[]): T | undefined {
    return this.statement(text)
      .pluck()
      .get(...args) as T | undefined;
  }

  /** The first column of every row. */
  column<T>(text: string, ...args: unknown[]): T[] {
    return this.statement(text)
      .pluck()
      .all(...args) as T[];
  }

  run(text: string, ...args: unknown[]) {
    return this.statement(text).run(...args);
  }

  /**
   * Runs `fn` in one immediate transaction (nested calls join the outer one), so a change and
   * the answer read after it see the same state.
   */
  write<T>(fn: () => T): T {
    if (this.depth > 0) return fn();
    this.depth++;
    try {
      return this.db.transaction(fn).immediate();
    } finally {
      this.depth--;
    }
  }

  private ownCatalogueChanges = 0;
  private otherVersion = 0;
  private otherCheckedAt = Number.NEGATIVE_INFINITY;

  /** Services call this inside a change that touches what catalogue answers show. */
  catalogueChanged(): void {
    this.ownCatalogueChanges++;
  }

  /**
   * Counts commits by other connections to the same file (the maintenance commands), as
   * `data_version` reports them. Read at most every OTHER_CHANGES_MS: asking on every request
   * cost more than the cached answers it guards.
   */
  otherChanges(): number {
    const now = Date.now();
    if (now - this.otherCheckedAt >= OTHER_CHANGES_MS) {
      this.otherVersion = this.statement('PRAGMA data_version').pluck().get() as number;
      this.otherCheckedAt = now;
    }
    return this.otherVersion;
  }

  /** Changes whenever the catalogue may have changed, by this server or by another process. */
  catalogueVersion(): string {
    return `${this.otherChanges()}:${this.ownCatalogueChanges}`;
  }
}
