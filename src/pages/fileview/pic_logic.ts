/*
 * Holds the record shown on the picture page, deletes its database row and then has the home list
 * reload. The record comes from the route arguments and can be read only after `onInit`; an
 * earlier read throws.
 */
import type { FileBean } from '../../db_manager/bean/file_bean';
import { DBUtils } from '../../db_manager/db_utils';
import { find, isRegistered } from '../../framework/container';
import type { RouteArgs } from '../../framework/navigator';
import { AdBaseController } from '../../widgets/ad_base_controller';
import { HomeLogic } from '../home/home_logic';

const HOME_REFRESH_DELAY_MS = 200;

/** The picture page: its record and delete. */
export class PicLogic extends AdBaseController {
  #fileBean: FileBean | undefined;

  constructor(private readonly args: RouteArgs<'/picViewPage'>) {
    super();
  }

  get fileBean(): FileBean {
    if (!this.#fileBean) throw new Error('PicLogic.fileBean is read before onInit');
    return this.#fileBean;
  }

  override onInit(): void {
    super.onInit();
    this.#fileBean = this.args.fileBean;
  }

  /** Removes the row; the home tab reads its list again 200 ms later (no event). */
  async deleteFileFromDB(bean: FileBean): Promise<void> {
    await DBUtils._getInstance().daoFileBeanDao.deleteBean(bean);
    // The returned promise resolves before this timer fires. Registration is checked on firing, so
    // a HomeLogic gone by then is skipped, and a rejected delete never gets here to schedule a
    // reload.
    setTimeout(() => {
      if (isRegistered(HomeLogic)) void find(HomeLogic).queryFiles();
    }, HOME_REFRESH_DELAY_MS);
  }
}
