import { describe, expect, it } from 'vitest';
import { FileBean } from './bean/file_bean';
import { DBUtils } from './db_utils';

describe('DBUtils', () => {
  it('fails reads before initDB, opens once, and refuses a second initDB keeping the first database', async () => {
    const utils = DBUtils._getInstance();
    expect(DBUtils._getInstance()).toBe(utils);
    expect(() => utils.daoFileBeanDao).toThrow("Field 'appDatabase' has not been initialized.");

    const opening = utils.initDB();
    await expect(utils.initDB()).rejects.toThrow("Field 'appDatabase' has already been initialized.");
    expect(() => utils.daoFileBeanDao).toThrow('has not been initialized');
    // Start-up waits here before the first reader comes.
    await utils.whenOpened();
    expect(utils.daoFileBeanDao).toBeDefined();
    await opening;

    const dao = utils.daoFileBeanDao;
    await dao.insert([new FileBean({ name: 'first', isRecent: false })]);
    await expect(utils.initDB()).rejects.toThrow("Field 'appDatabase' has already been initialized.");
    expect(utils.daoFileBeanDao).toBe(dao);
    expect((await utils.daoFileBeanDao.queryFiles(20)).map((b) => b.name)).toEqual(['first']);
  });
});
