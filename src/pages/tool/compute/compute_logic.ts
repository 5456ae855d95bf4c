import { AdBaseController } from '../../../widgets/ad_base_controller';
import { ScrollController } from '../../../widgets/scroll_controller';
import { doubleText } from '../../../utils/number_text';
import { ButtonType, ComputeBean } from './compute_bean';

const LIGHT_KEY = '#FFE6F2FE';
const LIGHT_LABEL = '#FF2177FF';
const DARK_KEY = '#FF2177FF';
const DARK_LABEL = '#FFFFFFFF';

const light = (label: string, type: ButtonType): ComputeBean => new ComputeBean(LIGHT_KEY, undefined, label, LIGHT_LABEL, type);
const dark = (label: string, type: ButtonType): ComputeBean => new ComputeBean(DARK_KEY, undefined, label, DARK_LABEL, type);
const digit = (label: string): ComputeBean => light(label, ButtonType.number);

const isMulOrDivide = (op: string | undefined): boolean => op === '×' || op === '÷';

/** The views of the calculator that `update` rebuilds. */
type ComputeUpdateId = 'computeRes';

/** The calculator of "/computePage": operands and operators as typed, the running result. */
export class ComputeLogic extends AdBaseController<ComputeUpdateId> {
  keys: ComputeBean[] = [];
  readonly expressionScroller = new ScrollController();
  operands: string[] = [];
  operators: string[] = [];
  currentOperand = '';
  isNewOperand = true;
  isAppendOperator = true;
  isAfterEqual = false;
  expressionText = '';
  resultText = '';

  override onInit(): void {
    super.onInit();
    this.keys = [
      light('AC', ButtonType.clear),
      light('%', ButtonType.mode),
      new ComputeBean(LIGHT_KEY, 'icon_compute_delete.png', undefined, LIGHT_LABEL, ButtonType.del),
      dark('÷', ButtonType.divide),
      digit('7'),
      digit('8'),
      digit('9'),
      dark('×', ButtonType.mul),
      digit('4'),
      digit('5'),
      digit('6'),
      dark('-', ButtonType.sub),
      digit('1'),
      digit('2'),
      digit('3'),
      dark('+', ButtonType.add),
      digit('00'),
      digit('0'),
      digit('.'),
      dark('=', ButtonType.equal),
    ];
  }

  override onClose(): void {
    this.expressionScroller.dispose();
    super.onClose();
  }

  /** A key tap, dispatched by the key's kind. */
  onKeyClick(bean: ComputeBean): void {
    switch (bean.type) {
      case ButtonType.number:
        this.onNumberClick(bean.label ?? '');
        break;
      case ButtonType.add:
      case ButtonType.sub:
      case ButtonType.mul:
      case ButtonType.divide:
      case ButtonType.mode:
        this.onOperatorClick(bean.label ?? '');
        break;
      case ButtonType.equal:
        this.onEqualClick();
        break;
      case ButtonType.clear:
        this.onClearClick();
        break;
      case ButtonType.del:
        this.onDelClick();
        break;
    }
  }

  onNumberClick(key: string): void {
    if (this.isAfterEqual) this.onClearClick();
    if (this.isNewOperand) {
      // An operand never begins with a zero; zero itself is typed as "." then digits.
      if (key === '0' || key === '00') return;
      this.currentOperand += key;
      if (this.currentOperand === '.') this.currentOperand = '0.';
      this.operands.push(this.currentOperand);
      this.isNewOperand = false;
    } else {
      this.currentOperand += key;
      this.operands[this.operands.length - 1] = this.currentOperand;
    }
    this.isAppendOperator = true;
    this.showResult();
  }

  onOperatorClick(op: string): void {
    if (this.isAfterEqual) this.onClearClick();
    if (this.isAppendOperator) {
      if (this.operands.length === 0) {
        // A leading minus begins the first operand; other operators need an operand first.
        if (op === '-') this.onNumberClick('-');
        return;
      }
      if (this.currentOperand === '-') return;
      this.operators.push(op);
      this.isNewOperand = true;
      this.currentOperand = '';
    } else {
      const last = this.operators[this.operators.length - 1];
      if (op === '-' && (last === '-' || this.currentOperand === '-')) return;
      if (op === '-' && last !== '+') {
        // A sign after "×", "÷" or "%" begins a negative operand.
        this.onNumberClick('-');
        this.isAppendOperator = false;
        this.showResult();
        return;
      }
      if (this.currentOperand === '-' && this.operands[this.operands.length - 1] === '-') this.operands.pop();
      this.operators[this.operators.length - 1] = op;
      this.isNewOperand = true;
      this.currentOperand = '';
    }
    this.isAppendOperator = false;
    this.showResult();
  }

  onEqualClick(): void {
    this.isAfterEqual = true;
    this.calculateRes();
  }

  onClearClick(): void {
    this.expressionText = '';
    this.resultText = '';
    this.operands = [];
    this.operators = [];
    this.currentOperand = '';
    this.isNewOperand = true;
    this.isAppendOperator = true;
    this.isAfterEqual = false;
    this.update(['computeRes']);
  }

  onDelClick(): void {
    if (this.operators.length < this.operands.length && this.currentOperand !== '') {
      this.currentOperand = this.currentOperand.slice(0, -1);
      if (this.currentOperand === '') {
        this.operands.pop();
        this.isNewOperand = true;
        this.isAppendOperator = this.operands.length === 0;
      } else {
        this.operands[this.operands.length - 1] = this.currentOperand;
        this.isNewOperand = false;
        this.isAppendOperator = true;
      }
    } else if (this.operators.length > 0) {
      this.operators.pop();
      this.currentOperand = this.operands[this.operands.length - 1] ?? '';
      this.isNewOperand = false;
      this.isAppendOperator = true;
    }
    this.showResult();
  }

  showResult(): void {
    this.expressionText = this.operands.map((operand, i) => operand + (this.operators[i] ?? '')).join('');
    this.calculateRes();
    this.scrollToEnd();
  }

  calculateRes(): void {
    this.resultText = this.computeResultText();
    this.update(['computeRes']);
  }

  private computeResultText(): string {
    if (this.operands.length === 0) return '0';
    // An operand with a second "." has no value: no result until it is mended.
    if (this.operands.some((operand) => operand.indexOf('.') !== operand.lastIndexOf('.'))) return '';
    const value = (i: number): number | undefined => {
      const operand = this.operands[i];
      return operand === undefined ? undefined : this.convertLegalValue(operand);
    };
    const ops = this.operators;
    let acc = value(0)!;
    let i = 0;
    while (i < ops.length) {
      const op = ops[i]!;
      if (isMulOrDivide(op) || i === ops.length - 1 || !isMulOrDivide(ops[i + 1])) {
        const b = value(i + 1);
        if (b !== undefined) acc = this.realCalculate(acc, op, b);
        i += 1;
        continue;
      }
      let term = value(i + 1)!;
      let j = i + 1;
      while (j < ops.length && isMulOrDivide(ops[j])) {
        term = this.realCalculate(term, ops[j]!, value(j + 1) ?? 1);
        j += 1;
      }
      acc = this.realCalculate(acc, op, term);
      i = j;
    }
    return doubleText(acc);
  }

  realCalculate(a: number, operator: string, b: number): number {
    switch (operator) {
      case '+':
        return a + b;
      case '-':
        return a - b;
      case '×':
        return a * b;
      case '÷':
        return a / b;
      case '%': {
        const r = a % b;
        if (r === 0) return 0;
        if (r < 0) return b < 0 ? r - b : r + b;
        return r;
      }
      default:
        return 0;
    }
  }

  /** "7." counts 7, "0." counts 0 and a lone sign counts 1. */
  convertLegalValue(operand: string): number {
    let text = operand.endsWith('.') ? operand.slice(0, -1) : operand;
    if (text === '-') text = '1';
    return Number(text);
  }

  /** The expression line is a reversed scroll view: offset 0 is its end. */
  scrollToEnd(): void {
    this.expressionScroller.animateTo(0, 300);
  }
}
