import { AppDatabaseFactory, type AppDatabase } from './db/app_database';
import type { FileBeanDao } from './dao/file_dao';

export const DATABASE_NAME = 'app_database.db_manager';

export class LateInitializationError extends Error {
  override name = 'LateInitializationError';
}

/** Opens the file-record database once and hands out its data-access object. */
export class DBUtils {
  private static instance: DBUtils | undefined;
  private appDatabase: AppDatabase | undefined;
  private opening = false;
  private settleOpen: (error?: unknown) => void = () => {};
  private readonly opened = new Promise<void>((resolve, reject) => {
    this.settleOpen = (error) => (error === undefined ? resolve() : reject(error));
  });

  private constructor() {
    // A failed open is reported to the caller of initDB; waiting readers see it too.
    this.opened.catch(() => {});
  }

  static _getInstance(): DBUtils {
    DBUtils.instance ??= new DBUtils();
    return DBUtils.instance;
  }

  /** Opens the database; a second call fails and leaves the first database in place. */
  async initDB(): Promise<void> {
    // Refused before opening, so a second call never opens a second connection.
    if (this.appDatabase || this.opening) throw new LateInitializationError("Field 'appDatabase' has already been initialized.");
    this.opening = true;
    try {
      this.appDatabase = await AppDatabaseFactory.databaseBuilder(DATABASE_NAME).build();
      this.settleOpen();
    } catch (error) {
      this.settleOpen(error);
      throw error;
    } finally {
      this.opening = false;
    }
  }

  /** Settles when the database is open, also when `initDB` has not been called yet; fails when the open failed. */
  whenOpened(): Promise<void> {
    return this.opened;
  }

  get database(): AppDatabase {
    if (!this.appDatabase) throw new LateInitializationError("Field 'appDatabase' has not been initialized.");
    return this.appDatabase;
  }

  get daoFileBeanDao(): FileBeanDao {
    return this.database.daoFileBeanDao;
  }
}
