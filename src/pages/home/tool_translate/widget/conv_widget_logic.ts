import { action, makeObservable, observableRef } from 'mobx';
import { Controller } from '../../../../framework/controller';
import { readNumber } from '../../../../utils/number_text';
import { TextEditingController } from '../../../../widgets/text_field_no_border';
import { CIConvModel, CIToolType, exactDecimal, placeholderUnit, unitsOf } from './conv_model';

/** Integer parts longer than this are written as a mantissa and a power of ten. */
const MAX_PLAIN_DIGITS = 10;
const MANTISSA_LENGTH = 6;

/** `input` in `source` units written in `target` units, in exact decimal arithmetic. */
export function convResultText(input: string, source: CIConvModel, target: CIConvModel): string {
  if (input === '') return '';
  const x = readNumber(input);
  // Text that is no number, or beyond the doubles, has no result.
  if (x === undefined || !Number.isFinite(x)) return '';
  const r = target.getValue(source.factor).times(exactDecimal(x));
  const t = r.toFixed();
  const point = t.indexOf('.');
  const n = point < 0 ? t.length : point;
  if (n <= MAX_PLAIN_DIGITS) return t;
  const e = n - 1;
  const m = r.div(exactDecimal(10).pow(e)).toNumber();
  return `${exactDecimal(m).toFixed().slice(0, MANTISSA_LENGTH)}e${e}`;
}

/** The two unit blocks of the conversion page. */
export class CIConvWidgetLogic extends Controller {
  pickerTitle = '';
  unitList: readonly CIConvModel[] = [];
  sourceUnit: CIConvModel = placeholderUnit;
  targetUnit: CIConvModel = placeholderUnit;
  readonly inputController = new TextEditingController();
  readonly resultController = new TextEditingController();
  private stopListening: () => void = () => {};

  constructor(readonly kind: CIToolType) {
    super();
    makeObservable(this, { sourceUnit: observableRef, targetUnit: observableRef, setSourceUnit: action, setTargetUnit: action });
  }

  override onInit(): void {
    super.onInit();
    this._convInit();
    this.stopListening = this.inputController.addListener(() => this.getConvResult());
  }

  override onClose(): void {
    this.stopListening();
    super.onClose();
  }

  _convInit(): void {
    this.pickerTitle = '选择单位';
    this.unitList = unitsOf(this.kind);
    this.setSourceUnit(0);
    this.setTargetUnit(1);
  }

  setSourceUnit(index: number): void {
    this.sourceUnit = this.unitList[index] ?? this.sourceUnit;
  }

  setTargetUnit(index: number): void {
    this.targetUnit = this.unitList[index] ?? this.targetUnit;
  }

  getConvResult(): void {
    this.resultController.text = convResultText(this.inputController.text, this.sourceUnit, this.targetUnit);
  }
}
