import { useSyncExternalStore, type ChangeEvent, type CSSProperties, type KeyboardEvent } from 'react';
import { EdgeInsets, type Color, type TextAlign } from '../brick/painting';
import { insetsCss } from '../brick/painting_css';
import { kAppTextColor } from '../style/style';
import type { FocusNode } from './focus_node';

/** The text of a field, readable and settable by its page. */
export class TextEditingController {
  private _text: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

export type TextInputType = 'text' | 'number' | 'decimal' | 'phone' | 'emailAddress' | 'url' | 'multiline';

const INPUT_MODE: Record<TextInputType, 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  emailAddress: 'email',
  url: 'url',
  multiline: 'text',
};

const segmenter = new Intl.Segmenter();
const characters = (text: string): string[] => Array.from(segmenter.segment(text), (s) => s.segment);

/** The length of a text in characters as a reader counts them (the fields' limits count the same way). */
export const characterCount = (text: string): number => characters(text).length;

/** The filters of a typed change: a length limit in characters, then digits only for the number keyboard. */
export function filterInput(oldText: string, newText: string, maxLength: number, digitsOnly: boolean): string {
  let text = newText;
  const chars = characters(text);
  if (chars.length > maxLength) {
    // At the limit already: the extra input is refused; otherwise it is cut to fit.
    text = characters(oldText).length === maxLength ? oldText : chars.slice(0, maxLength).join('');
  }
  return digitsOnly ? text.replace(/[^0-9]/g, '') : text;
}

/** Reworks a typed change after the length limit; returning the old text refuses it. */
export type TextInputFormatter = (oldText: string, newText: string) => string;

export interface TextFieldNoBorderProps {
  controller: TextEditingController;
  fontSize: number;
  hintFontSize: number;
  hintColor: Color;
  hintText: string;
  contentPadding?: EdgeInsets;
  keyboardType?: TextInputType;
  leftPadding?: number;
  rightPadding?: number;
  maxLength?: number;
  maxLines?: number;
  onChanged?: (text: string) => void;
  onFieldSubmitted?: (text: string) => void;
  focusNode?: FocusNode;
  inputFormatter?: TextInputFormatter;
  /** Shows the text only: the field takes no touch and no focus. */
  readOnly?: boolean;
  textAlign?: TextAlign;
  textColor?: Color;
  ariaLabel?: string;
}

const DENSE_PADDING = EdgeInsets.fromLTRB(12, 16, 12, 16);

/** A text field without a visible border; the done key submits and closes the keyboard. */
export function TextFieldNoBorder({
  controller,
  fontSize,
  hintFontSize,
  hintColor,
  hintText,
  contentPadding = DENSE_PADDING,
  keyboardType = 'text',
  leftPadding = 0,
  rightPadding = 0,
  maxLength = 30,
  maxLines = 1,
  onChanged,
  onFieldSubmitted,
  focusNode,
  inputFormatter,
  readOnly = false,
  textAlign = 'start',
  textColor = kAppTextColor,
  ariaLabel,
}: TextFieldNoBorderProps) {
  const text = useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.text,
  );

  const onChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>): void => {
    const limited = filterInput(controller.text, e.target.value, maxLength, keyboardType === 'number');
    const next = inputFormatter ? inputFormatter(controller.text, limited) : limited;
    if (next === controller.text) return;
    controller.text = next;
    onChanged?.(next);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>): void => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    onFieldSubmitted?.(controller.text);
    e.currentTarget.blur();
  };

  const padding = insetsCss(contentPadding);
  const fieldCss: CSSProperties = {
    display: 'block',
    width: '100%',
    boxSizing: 'border-box',
    margin: 0,
    padding,
    border: 'none',
    outline: 'none',
    background: 'transparent',
    resize: 'none',
    font: 'inherit',
    fontSize,
    color: textColor.css,
    textAlign,
  };
  const common = {
    value: text,
    onChange,
    onKeyDown,
    onFocus: () => focusNode?.setHasFocus(true),
    onBlur: () => focusNode?.setHasFocus(false),
    readOnly,
    tabIndex: readOnly ? -1 : undefined,
    'aria-label': ariaLabel,
    inputMode: INPUT_MODE[keyboardType],
    enterKeyHint: 'done' as const,
    style: fieldCss,
  };
  return (
    <div style={{ paddingLeft: leftPadding, paddingRight: rightPadding, pointerEvents: readOnly ? 'none' : undefined }}>
      <div style={{ position: 'relative' }}>
        {maxLines === 1 ? <input type="text" {...common} /> : <textarea rows={maxLines} {...common} />}
        {text === '' ? (
          <div
            aria-hidden
            style={{
              position: 'absolute',
              inset: 0,
              padding,
              pointerEvents: 'none',
              display: 'flex',
              alignItems: maxLines === 1 ? 'center' : 'flex-start',
              fontSize: hintFontSize,
              color: hintColor.css,
            }}
          >
            {/* Laid out as typed text is: spaces kept as given, and over several lines wrapped instead of cut at the edge. */}
            <span style={{ flex: '1 1 0', minWidth: 0, textAlign, whiteSpace: maxLines === 1 ? 'pre' : 'pre-wrap', overflow: 'hidden' }}>{hintText}</span>
          </div>
        ) : null}
      </div>
    </div>
  );
}
