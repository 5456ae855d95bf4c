// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Colors } from '../brick/painting';
import { TextEditingController, TextFieldNoBorder, type TextInputType } from './text_field_no_border';

afterEach(cleanup);

/**
 * Renders one field with the given limits and returns its controller, its callbacks and the DOM
 * input. `getByRole` throws if it finds two text boxes, so call this once per test.
 */
function field(keyboardType: TextInputType, maxLength: number, initial = '') {
  const controller = new TextEditingController(initial);
  const onChanged = vi.fn();
  const onFieldSubmitted = vi.fn();
  render(
    <TextFieldNoBorder
      controller={controller}
      fontSize={14}
      hintFontSize={14}
      hintColor={Colors.black}
      hintText="请输入"
      keyboardType={keyboardType}
      maxLength={maxLength}
      onChanged={onChanged}
      onFieldSubmitted={onFieldSubmitted}
    />,
  );
  return { controller, onChanged, onFieldSubmitted, input: screen.getByRole('textbox') as HTMLInputElement };
}

describe('TextFieldNoBorder input filters', () => {
  // The rows trace the order of the filters. At the limit, `12a345` leaves `12345` untouched,
  // where cutting to five characters would lose the 5. With a limit of 3, `12a4` is first cut to
  // `12a` and then filtered to `12`; filtering first would give `124`. The thumb with its skin
  // tone takes four code units but counts as one character, so `ab` still fits.
  it.each<[string, TextInputType, number, string, string, string]>([
    ['the number keyboard drops "." and "-"', 'number', 30, '', '1.2-3', '123'],
    ['the phone keyboard keeps them but stops at maxLength', 'phone', 5, '', '12-3.456', '12-3.'],
    ['input at the limit is refused, not cut', 'phone', 5, '12345', '12a345', '12345'],
    ['the limit counts characters, not code units', 'text', 3, '', '👍🏽abc', '👍🏽ab'],
    ['the limit applies before the digit filter', 'number', 3, '', '12a4', '12'],
  ])('%s', (_, keyboardType, maxLength, initial, typed, expected) => {
    const { controller, input } = field(keyboardType, maxLength, initial);
    fireEvent.change(input, { target: { value: typed } });
    expect(controller.text).toBe(expected);
    // The controller and the visible input are both checked, as a filter that corrected only one
    // would leave them out of step.
    expect(input.value).toBe(expected);
  });

  it('reports no change when the filters leave the text as it was', () => {
    const { onChanged, input } = field('number', 30, '12');
    // The dot is filtered out again, so the text ends as the `12` it started with.
    fireEvent.change(input, { target: { value: '12.' } });
    expect(onChanged).not.toHaveBeenCalled();
  });
});

it('submits on Enter and gives up the focus, which closes the keyboard', () => {
  const { onFieldSubmitted, input } = field('text', 30, '你好');
  // The field must hold the focus first, or the final check would pass without anything having
  // been given up.
  input.focus();
  fireEvent.keyDown(input, { key: 'Enter' });
  expect(onFieldSubmitted).toHaveBeenCalledWith('你好');
  expect(document.activeElement).not.toBe(input);
});
