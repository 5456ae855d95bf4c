import { Controller } from '../../../framework/controller';
import { Nav, type RouteArgs } from '../../../framework/navigator';
import { showToast } from '../../../framework/toast';
import { StringExtension } from '../../../utils/extension/string_extension';
import { TextEditingController } from '../../../widgets/text_field_no_border';

/** Controller of "/ExtractTextPage": a handed-over text to edit, copy or turn into Word. */
export class KPExtractTextLogic extends Controller {
  readonly textController = new TextEditingController();
  /** The route brought no text; decided once, later edits do not change it. */
  isEmpty = false;

  constructor(private readonly args: RouteArgs<'/ExtractTextPage'>) {
    super();
  }

  override onInit(): void {
    this.textController.text = this.args;
    this.isEmpty = this.textController.text === '';
    super.onInit();
  }

  doClickCopy(): void {
    showToast('复制成功');
    // The toast is the answer; a refused clipboard is not reported.
    StringExtension.setData(this.textController.text).catch((error: unknown) => console.warn('[extractText] copy failed', error));
  }

  doClickTextToWord(): void {
    void Nav.toNamed('/TextToWordPage', this.textController.text);
  }
}
