/*
 * Draws the conversion page as two blocks of the same shape, an editable source and a read-only
 * result, above the feed ad. Typed text passes the number filter into the input controller, and
 * the logic listens there and writes the result controller. Choosing a unit takes the other path:
 * the picker returns an index, the unit is set, and the result is then recalculated explicitly.
 */
import { observer } from 'mobx-react-lite';
import { UIImage } from '../../../../brick/widget/image_widget';
import { h, sp, w } from '../../../../framework/screen';
import { kAppSub2TextColor, kAppTextColor } from '../../../../style/style';
import { QMWidget } from '../../../../public/common_widget/common_widget';
import { TextFieldNoBorder, type TextEditingController } from '../../../../widgets/text_field_no_border';
import type { CIConvModel } from './conv_model';
import type { CIConvWidgetLogic } from './conv_widget_logic';
import { showConvPicker } from './conv_picker';
import { UsNumberTextInputFormatter } from './us_number_text_input_formatter';
import { Colors } from '../../../../brick/painting';

const HINT_COLOR = kAppSub2TextColor;

/**
 * Only texts are at hand here, so both cursors are put at the end and only the text is taken back.
 * A refused edit yields the old text: "1.25" changed to "1.253" stays "1.25".
 */
const formatInput = (oldText: string, newText: string): string =>
  UsNumberTextInputFormatter.formatEditUpdate({ text: oldText, cursor: oldText.length }, { text: newText, cursor: newText.length }).text;

interface ConvBlockProps {
  unit: CIConvModel;
  controller: TextEditingController;
  hint: string;
  /**
   * Decides two things together: an input block is filtered and editable, a result block is
   * unfiltered and read-only.
   */
  isInput: boolean;
  onPick: () => void;
}

/**
 * Holds no state and observes nothing; UnitBlock reads the observable unit and passes it down.
 */
function ConvBlock({ unit, controller, hint, isInput, onPick }: ConvBlockProps) {
  return (
    <div style={{ marginTop: h(20) }}>
      <button
        type="button"
        onClick={onPick}
        style={{ padding: 0, border: 0, background: 'transparent', display: 'flex', alignItems: 'center', gap: w(4), fontSize: sp(16), fontWeight: 600, color: kAppTextColor.css, cursor: 'pointer' }}
      >
        {unit.content}
        {new UIImage({ assetImage: 'icon_conv_arrow.png', width: w(16), height: w(16) }).build()}
      </button>
      <div style={{ marginTop: h(10), background: Colors.white.css, borderRadius: w(10) }}>
        <TextFieldNoBorder
          controller={controller}
          fontSize={sp(16)}
          hintFontSize={sp(16)}
          hintColor={HINT_COLOR}
          hintText={hint}
          keyboardType="decimal"
          maxLength={16}
          inputFormatter={isInput ? formatInput : undefined}
          readOnly={!isInput}
          ariaLabel={hint}
        />
      </div>
    </div>
  );
}

/** The source block (the input) or the target block (the result); each follows its unit. */
const UnitBlock = observer(function UnitBlock({ logic, isInput }: { logic: CIConvWidgetLogic; isInput: boolean }) {
  // Reads just one of the two observable units, so a change of the source unit does not re-render
  // the target block.
  const unit = isInput ? logic.sourceUnit : logic.targetUnit;
  return (
    <ConvBlock
      unit={unit}
      controller={isInput ? logic.inputController : logic.resultController}
      hint={isInput ? '请输入' : '显示结果'}
      isInput={isInput}
      onPick={() => openPicker(logic, unit, (index) => (isInput ? logic.setSourceUnit(index) : logic.setTargetUnit(index)))}
    />
  );
});

function openPicker(logic: CIConvWidgetLogic, unit: CIConvModel, setUnit: (index: number) => void): void {
  // indexOf compares by identity, so `unit` has to be an object out of unitList. If it is not
  // found, -1 becomes 0 and the wheel opens on the first row.
  showConvPicker(logic.pickerTitle, logic.unitList, Math.max(0, logic.unitList.indexOf(unit)), (index) => {
    // The unit must be set first, because getConvResult reads the current units. Without that
    // second call the old result would stay, since the logic listens to text changes and not to
    // unit changes.
    setUnit(index);
    logic.getConvResult();
  });
}

/** The source block, the target block and the feed ad card. */
export function CIConvWidget({ logic }: { logic: CIConvWidgetLogic }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', padding: `0 ${w(16)}px` }}>
      <UnitBlock logic={logic} isInput />
      <UnitBlock logic={logic} isInput={false} />
      {QMWidget.getVisibilityFeedView()}
    </div>
  );
}
