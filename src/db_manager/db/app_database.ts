/*
 * Opens the file-record database and wraps it with its data-access object. The factory makes a
 * builder, whose build resolves the path, opens the file with the schema callbacks and returns an
 * AppDatabase.
 */
import { getDatabasesPath } from '../../platform/app_files';
import { openDatabase } from '../../platform/sqlite/sqlite_database';
import type { SqlEngine } from '../../platform/sqlite/sql_engine';
import { FileBeanDao } from '../dao/file_dao';

const SCHEMA_VERSION = 1;

/**
 * AUTOINCREMENT keeps the key of a deleted row from being given to a later record.
 */
const CREATE_FILE_BEAN =
  'CREATE TABLE IF NOT EXISTS `FileBean` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `name` TEXT, `url` TEXT, `updatetime` INTEGER, `size` INTEGER, `fileType` INTEGER, `ocrType` INTEGER, `isRecent` INTEGER NOT NULL)';

export interface Migration {
  startVersion: number;
  endVersion: number;
  migrate(database: SqlEngine): Promise<void>;
}

/** The file-record database: one entity, `FileBean`. */
export class AppDatabase {
  private fileBeanDao: FileBeanDao | undefined;

  constructor(readonly database: SqlEngine) {}

  get daoFileBeanDao(): FileBeanDao {
    // Created on first read and then reused, so callers share one object per database.
    this.fileBeanDao ??= new FileBeanDao(this.database);
    return this.fileBeanDao;
  }
}

export class AppDatabaseBuilder {
  constructor(
    readonly name: string,
    readonly migrations: readonly Migration[],
  ) {}

  async build(): Promise<AppDatabase> {
    const path = `${await getDatabasesPath()}/${this.name}`;
    const database = await openDatabase(path, {
      version: SCHEMA_VERSION,
      // SQLite does not store this setting in the file, so each new connection needs it.
      onConfigure: (db) => db.exec('PRAGMA foreign_keys = ON'),
      onCreate: (db) => db.exec(CREATE_FILE_BEAN),
      onUpgrade: async (db, oldVersion, newVersion) => {
        // Steps run in list order, and only if they lie wholly within the upgrade: from 1 to 3,
        // steps 1-2 and 2-3 run, but 1-4 does not.
        for (const m of this.migrations) {
          if (m.startVersion >= oldVersion && m.endVersion <= newVersion) await m.migrate(db);
        }
      },
    });
    return new AppDatabase(database);
  }
}

export const AppDatabaseFactory = {
  databaseBuilder(name: string): AppDatabaseBuilder {
    return new AppDatabaseBuilder(name, []);
  },
};
