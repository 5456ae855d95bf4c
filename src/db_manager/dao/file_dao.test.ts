/*
 * Exercises FileBeanDao against a database built by AppDatabaseFactory, covering sort order, field
 * round trips, key handling and all-or-nothing batches. Each test gets a database under a new
 * name, so no rows carry over and keys start at 1, which several expectations rely on. Raw SQL
 * through database.database sets up or inspects values that the data-access object would not write
 * or would convert on reading.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileBean, type FileBeanFields } from '../bean/file_bean';
import { FileType } from '../bean/file_type';
import { AppDatabaseFactory, type AppDatabase } from '../db/app_database';
import type { FileBeanDao } from './file_dao';

let database: AppDatabase;
let dao: FileBeanDao;
let dbCount = 0;

// SQLite warns on the console about each row it refuses (it keeps the console's warn from its
// start, so the filter goes in before); the refusals in this file are on purpose.
beforeAll(() => {
  // Taken before the spy is installed; otherwise passing a warning on would call the mock again
  // without end.
  const warn = console.warn.bind(console);
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).startsWith('sqlite3_step() rc=')) warn(...args);
  });
});

beforeEach(async () => {
  database = await AppDatabaseFactory.databaseBuilder(`file_dao_test_${++dbCount}.db`).build();
  dao = database.daoFileBeanDao;
});

/**
 * The given fields are spread last, so they override the defaults, and an explicit null stays
 * null.
 */
const bean = (fields: Partial<FileBeanFields> = {}): FileBean =>
  new FileBean({ name: 'n', url: '/documents/img/1.png', updatetime: 1, size: 0, fileType: FileType.pic, ocrType: 0, isRecent: false, ...fields });

/**
 * Counts in SQL, so the result does not depend on how rows are mapped to records.
 */
const count = async () => Number((await database.database.query('SELECT count(*) AS n FROM FileBean'))[0].n);

describe('FileBeanDao queries', () => {
  it('gives an empty list on an empty table', async () => {
    expect(await dao.queryFiles(20)).toEqual([]);
    expect(await dao.queryAll()).toEqual([]);
  });

  it('gives the newest 20 of 25 records, newest first', async () => {
    // Inserted out of order so that the key order cannot pass for the time order.
    const times = Array.from({ length: 25 }, (_, i) => ((i * 7) % 25) * 1000 + 1_700_000_000_000);
    // 7 and 25 share no factor, so (i * 7) % 25 gives each of 0 to 24 once (0, 7, 14, 21, 3 and so
    // on). All times differ, which leaves only one correct order.
    await dao.insert(times.map((t) => bean({ updatetime: t })));
    const newest = await dao.queryFiles(20);
    // Sorts a copy, because sort works in place. The expected offsets run from 24 down to 5
    // seconds.
    expect(newest.map((b) => b.updatetime)).toEqual([...times].sort((a, b) => b - a).slice(0, 20));
    expect((await dao.queryAll()).length).toBe(25);
  });

  it('sorts times that no Date holds, and texts, after every real time', async () => {
    // 9,000,000,000,000,000 is above the 8,640,000,000,000,000 ms a Date can hold, so the ORDER BY
    // turns it into NULL, which SQLite puts last in descending order.
    await dao.insert([bean({ name: 'far', updatetime: 9_000_000_000_000_000 }), bean({ name: 'old', updatetime: 1_600_000_000_000 }), bean({ name: 'new', updatetime: 1_700_000_000_000 })]);
    // The record type allows no text time, so this goes in as SQL. SQLite keeps 'soon' as text
    // even in an INTEGER column.
    await database.database.exec("INSERT INTO FileBean (name, updatetime, isRecent) VALUES ('text', 'soon', 0)");
    expect((await dao.queryFiles(2)).map((b) => b.name)).toEqual(['new', 'old']);
    // Only the first two are compared, since the order between the two rows without a usable time
    // is not fixed.
    expect((await dao.queryAll()).map((b) => b.name).slice(0, 2)).toEqual(['new', 'old']);
  });

  it('reads every field back as written, the selection mark false', async () => {
    // Written with isSelected true on purpose: the table has no column for it, so it must come
    // back false.
    await dao.insert([bean({ name: '计数', url: '/documents/file/a.docx', updatetime: 1_700_000_000_123, size: 4096, fileType: FileType.doc, ocrType: 5, isRecent: true, isSelected: true })]);
    const [read] = await dao.queryAll();
    expect(read).toEqual(
      new FileBean({ id: read.id, name: '计数', url: '/documents/file/a.docx', updatetime: 1_700_000_000_123, size: 4096, fileType: FileType.doc, ocrType: 5, isRecent: true }),
    );
    expect(read.id).toEqual(expect.any(Number));
  });

  // The name with quotes travels as a bound parameter and is never part of the SQL, so the table
  // still exists for the count. Kind 9 is outside FileType and must survive as a plain number.
  it.each([
    ['empty fields', bean({ name: null, url: null, updatetime: null, size: null, fileType: null, ocrType: null })],
    ['SQL text and quotes in the name', bean({ name: `x'); DROP TABLE FileBean; --"` })],
    ['a kind this app does not know', bean({ fileType: 9 as FileType })],
  ])('stores and reads back %s unchanged', async (_, written) => {
    await dao.insert([written]);
    const [read] = await dao.queryAll();
    // The written record has no id while the stored one has a key, so the key is blanked before
    // comparing.
    expect({ ...read, id: null }).toEqual({ ...written });
    expect(await count()).toBe(1);
  });

  it('reads isRecent false as stored 0 and a stored 2 as true', async () => {
    await dao.insert([bean({ isRecent: false })]);
    expect(await database.database.query('SELECT isRecent FROM FileBean')).toEqual([{ isRecent: 0 }]);
    // The data-access object writes only 0 or 1, so the 2 has to be set directly.
    await database.database.exec('UPDATE FileBean SET isRecent = 2');
    expect((await dao.queryAll())[0].isRecent).toBe(true);
  });
});

describe('FileBeanDao.insert', () => {
  it('gives a record without id a fresh key and leaves the record without one', async () => {
    const record = bean();
    await dao.insert([record]);
    // insert does not write the key back into the record; insertBean is the method that answers
    // it.
    expect(record.id).toBeNull();
    expect((await dao.queryAll())[0].id).toBe(1);
  });

  it('replaces the whole row of a record with a stored id', async () => {
    await dao.insert([bean({ name: 'old', size: 10, ocrType: 3 })]);
    const [stored] = await dao.queryAll();
    // Leaves out size and ocrType, which must come back null: the old 10 and 3 are dropped, not
    // merged.
    await dao.insert([new FileBean({ id: stored.id, name: 'new', isRecent: true })]);
    const rows = await dao.queryAll();
    expect(rows).toEqual([new FileBean({ id: stored.id, name: 'new', isRecent: true })]);
  });

  it('never hands out a deleted key again', async () => {
    await dao.insert([bean(), bean()]);
    // Both records share one updatetime, so the newer is found by its key, 2.
    const [newest] = (await dao.queryAll()).sort((a, b) => (b.id ?? 0) - (a.id ?? 0));
    await dao.deleteBean(newest);
    await dao.insert([bean()]);
    const ids = (await dao.queryAll()).map((b) => b.id).sort();
    // Keys 1 and 2 are given, 2 is deleted, and the next is 3. Without AUTOINCREMENT SQLite would
    // hand out 2 again.
    expect(ids).toEqual([1, 3]);
  });

  it('writes nothing of a batch when one record in its middle fails', async () => {
    await dao.insert([bean({ name: 'kept' })]);
    const broken = bean({ id: 2.5 }); // not an integer key: SQLite refuses the row
    // The valid record 'a' stands before the broken one, so the test would notice a batch that
    // keeps its earlier rows.
    await expect(dao.insert([bean({ name: 'a' }), broken, bean({ name: 'b' })])).rejects.toThrow();
    expect((await dao.queryAll()).map((b) => b.name)).toEqual(['kept']);
    // A further insert shows that the failed transaction left the database usable; 'kept' and
    // 'after' make two rows.
    await dao.insert([bean({ name: 'after' })]);
    expect(await count()).toBe(2);
  });

  it('does nothing for an empty list', async () => {
    await dao.insert([]);
    expect(await count()).toBe(0);
  });
});

describe('FileBeanDao deletes', () => {
  beforeEach(async () => {
    // Runs after the file-level beforeEach, which has already set dao to a new database.
    await dao.insert([bean({ name: 'a' }), bean({ name: 'b' }), bean({ name: 'c' })]);
  });

  it('deletes nothing for a record without id', async () => {
    await dao.deleteBean(bean());
    await dao.deleteListBean([bean(), bean()]);
    expect(await count()).toBe(3);
  });

  it('deletes the rows of the listed records and only those', async () => {
    const rows = await dao.queryAll();
    await dao.deleteListBean(rows.filter((b) => b.name !== 'b'));
    expect((await dao.queryAll()).map((b) => b.name)).toEqual(['b']);
  });

  it('deletes the whole list or nothing', async () => {
    const rows = await dao.queryAll();
    // This id is not null, so a delete statement is made for it, and the object is expected to
    // fail as a parameter. It sits between two valid records, so a partial delete would change the
    // count from 3.
    const broken = new FileBean({ id: { toString: () => 'x' } as unknown as number, isRecent: false });
    await expect(dao.deleteListBean([rows[0], broken, rows[1]])).rejects.toThrow();
    expect(await count()).toBe(3);
  });
});

describe('FileBeanDao.insertBean', () => {
  it('answers the key of the new row, so deleting right after the insert removes it', async () => {
    await dao.insert([bean({ updatetime: 5 })]);
    // Time 9 is later than 5, so queryFiles(1) must return this record.
    const fresh = bean({ updatetime: 9 });
    const id = await dao.insertBean(fresh);
    const [newest] = await dao.queryFiles(1);
    expect(newest.id).toBe(id);
    // fresh still has no id, so deleting it directly would remove nothing; the copy carries the
    // answered key.
    await dao.deleteBean(new FileBean({ ...fresh, id }));
    expect((await dao.queryAll()).map((b) => b.updatetime)).toEqual([5]);
  });

  it('replaces the row of a record that carries a stored key and answers that key', async () => {
    const id = await dao.insertBean(bean({ name: 'old' }));
    expect(await dao.insertBean(bean({ id, name: 'new' }))).toBe(id);
    expect((await dao.queryAll()).map((b) => [b.id, b.name])).toEqual([[id, 'new']]);
  });
});
