import { Controller } from '../../../framework/controller';
import { Nav, type RouteArgs } from '../../../framework/navigator';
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

  /** Copies the current text; the toast waits for the clipboard, so a refused copy is not called a success. */
  async doClickCopy(): Promise<void> {
    await StringExtension.copyWithToast(this.textController.text, '复制成功');
  }

  doClickTextToWord(): void {
    void Nav.toNamed('/TextToWordPage', this.textController.text);
  }
}
