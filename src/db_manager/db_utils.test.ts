/*
 * Walks the shared DBUtils instance through its life: unopened, opening, open. It is a single test
 * because the steps build on one another's state in that one instance.
 */
import { describe, expect, it } from 'vitest';
import { FileBean } from './bean/file_bean';
import { DBUtils } from './db_utils';

describe('DBUtils', () => {
  it('fails reads before initDB, opens once, and refuses a second initDB keeping the first database', async () => {
    const utils = DBUtils._getInstance();
    expect(DBUtils._getInstance()).toBe(utils);
    // A reader that comes before the open was even started waits for it.
    let openedEarly = false;
    // Left unawaited on purpose: the flag must still be false after the 20 ms pause, as nothing
    // has started the open.
    const early = utils.whenOpened().then(() => (openedEarly = true));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(openedEarly).toBe(false);
    expect(() => utils.daoFileBeanDao).toThrow("Field 'appDatabase' has not been initialized.");

    const opening = utils.initDB();
    // The first call is still unfinished here, so a second must be refused once an open has begun,
    // not only after it ends.
    await expect(utils.initDB()).rejects.toThrow("Field 'appDatabase' has already been initialized.");
    expect(() => utils.daoFileBeanDao).toThrow('has not been initialized');
    await early;
    expect(utils.daoFileBeanDao).toBeDefined();
    await opening;

    const dao = utils.daoFileBeanDao;
    await dao.insert([new FileBean({ name: 'first', isRecent: false })]);
    await expect(utils.initDB()).rejects.toThrow("Field 'appDatabase' has already been initialized.");
    // The refused call must leave the same object and its rows in place.
    expect(utils.daoFileBeanDao).toBe(dao);
    expect((await utils.daoFileBeanDao.queryFiles(20)).map((b) => b.name)).toEqual(['first']);
  });
});
