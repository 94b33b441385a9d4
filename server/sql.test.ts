// The data seam's transactions on the engine under test: changes sent ahead of their answer,
// the last change sent with the commit, and other requests' statements while one is open.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CompiledQuery } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from './db';
import type { Sql } from './sql';
import { TEST_ENGINE, testDatabase } from './testing';

let dir: string;
let sql: Sql;
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'mall-sql-'));
  sql = await openDatabase(await testDatabase(dir));
  await sql.query('CREATE TABLE scratch (id INTEGER PRIMARY KEY, note TEXT NOT NULL)');
});
afterEach(async () => {
  await sql.close();
  rmSync(dir, { recursive: true, force: true });
});

const notes = () => sql.column<string>('SELECT note FROM scratch ORDER BY id');
const insert = 'INSERT INTO scratch (id, note) VALUES (?, ?)';

describe('a transaction', () => {
  // Each ends in a duplicate key after a change that succeeded: nothing of it may stay.
  const FAILING: [string, () => Promise<unknown>][] = [
    [
      'a change sent ahead fails, a later statement succeeds',
      async () => {
        sql.defer(insert, 1, 'kept?');
        sql.defer(insert, 1, 'twice');
        await sql.run(insert, 2, 'after');
      },
    ],
    [
      'a change sent ahead fails and nothing follows',
      async () => {
        await sql.run(insert, 1, 'kept?');
        sql.defer(insert, 1, 'twice');
      },
    ],
    [
      'the last change, sent with the commit, fails',
      async () => {
        sql.defer(insert, 1, 'kept?');
        await sql.finish(insert, 1, 'twice');
      },
    ],
  ];

  it.each(FAILING)('is undone whole when %s', async (_name, fn) => {
    await expect(sql.write(fn)).rejects.toMatchObject({
      code: TEST_ENGINE === 'postgres' ? '23505' : 'SQLITE_CONSTRAINT_PRIMARYKEY',
    });
    expect(await notes()).toEqual([]);
    // The connection is sound afterwards.
    await sql.write(() => sql.finish(insert, 3, 'next'));
    expect(await notes()).toEqual(['next']);
  });

  it('keeps changes sent ahead and the last one, and answers what the last one returned', async () => {
    const answer = await sql.write(async () => {
      sql.defer(insert, 1, 'ahead');
      const { rows } = await sql.finish<{ id: number }>(`${insert} RETURNING id`, 2, 'last');
      return rows[0].id;
    });
    expect(answer).toBe(2);
    expect(await notes()).toEqual(['ahead', 'last']);
  });

  it.runIf(TEST_ENGINE === 'postgres')(
    'whose last change lost to a concurrent one runs again from the start',
    async () => {
      let attempts = 0;
      await sql.write(async () => {
        attempts++;
        const id = (await sql.value<number>('SELECT COUNT(*) FROM scratch')) as number;
        // Another session takes the key first, as a concurrent place-order would.
        if (attempts === 1) {
          await sql.kysely.executeQuery(
            CompiledQuery.raw('INSERT INTO scratch (id, note) VALUES ($1, $2)', [id + 1, 'other']),
          );
        }
        await sql.finish(insert, id + 1, 'mine');
      });
      expect(attempts).toBe(2);
      expect(await notes()).toEqual(['other', 'mine']);
    },
  );

  it('keeps other requests from seeing or joining it while it is open', async () => {
    let inside = () => {};
    const opened = new Promise<void>((resolve) => (inside = resolve));
    let leave = () => {};
    const held = new Promise<void>((resolve) => (leave = resolve));
    const failing = sql.write(async () => {
      await sql.run(insert, 1, 'uncommitted');
      inside();
      await held;
      throw new Error('given up');
    });
    await opened;
    // A read and a change from outside while it is open, before it rolls back. PostgreSQL
    // reads on another connection at once; SQLite's one connection makes both wait their turn.
    const read = notes();
    if (TEST_ENGINE === 'postgres') await read;
    const change = sql.run(insert, 2, 'outside');
    leave();
    await expect(failing).rejects.toThrow('given up');
    expect(await read).toEqual([]);
    await change;
    expect(await notes()).toEqual(['outside']);
  });
});
