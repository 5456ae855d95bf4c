import { action, makeObservable, observable } from 'mobx';
import type { RouteArgs } from '../../../framework/navigator';
import { AdBaseController } from '../../../widgets/ad_base_controller';
import { CIToolType } from './widget/conv_model';

/** Controller of "/translate": which kind of units the page converts. */
export class CITranslateLogic extends AdBaseController {
  kind: CIToolType = CIToolType.convArea;

  constructor(private readonly args: RouteArgs<'/translate'>) {
    super();
    makeObservable(this, { kind: observable, getArgs: action });
  }

  override onInit(): void {
    super.onInit();
    this.getArgs();
  }

  getArgs(): void {
    this.kind = this.args.toolType;
  }
}
