/*
 * Checks what building a database leaves behind: the table's exact schema, its version, the
 * foreign-key setting and rows that survive a close and reopen. The second test covers the cached
 * data-access object.
 */
import { describe, expect, it } from 'vitest';
import { FileBean } from '../bean/file_bean';
import { AppDatabaseFactory } from './app_database';

/**
 * Repeats the unexported statement in app_database.ts; a change to the columns there must be made
 * here too.
 */
const CREATE =
  'CREATE TABLE IF NOT EXISTS `FileBean` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `name` TEXT, `url` TEXT, `updatetime` INTEGER, `size` INTEGER, `fileType` INTEGER, `ocrType` INTEGER, `isRecent` INTEGER NOT NULL)';

describe('AppDatabaseBuilder.build', () => {
  it('creates the table on a new file and reopens it with its rows, foreign keys on each time', async () => {
    const builder = AppDatabaseFactory.databaseBuilder('app_database_test.db');
    const first = await builder.build();
    const schema = await first.database.query("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'FileBean'");
    // SQLite keeps the text of a CREATE TABLE without its IF NOT EXISTS.
    expect(schema).toEqual([{ sql: CREATE.replace(' IF NOT EXISTS', '') }]);
    expect(await first.database.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(await first.database.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
    await first.daoFileBeanDao.insert([new FileBean({ name: 'kept', isRecent: false })]);
    await first.database.close();

    // The same builder resolves to the same path, so this opens the existing file.
    const second = await builder.build();
    expect((await second.daoFileBeanDao.queryAll()).map((b) => b.name)).toEqual(['kept']);
    // SQLite holds foreign_keys per connection, not in the file, so it must be set again on each
    // open. user_version is stored in the file.
    expect(await second.database.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
    expect(await second.database.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    await second.database.close();
  });

  it('keeps one data-access object per database', async () => {
    const db = await AppDatabaseFactory.databaseBuilder('app_database_dao_test.db').build();
    // toBe compares identity, so a getter that made a new object on each read would fail.
    expect(db.daoFileBeanDao).toBe(db.daoFileBeanDao);
  });
});
