// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { CommonUtils } from './common_utils';

let page: HTMLDivElement;
let field: HTMLInputElement;
let outside: HTMLInputElement;

beforeEach(() => {
  document.body.innerHTML = '<div id="page" tabindex="-1"><input id="field"></div><input id="outside">';
  page = document.querySelector('#page')!;
  field = document.querySelector('#field')!;
  outside = document.querySelector('#outside')!;
});

describe('CommonUtils.hideKeyboard', () => {
  it.each([
    { name: 'a field inside the page loses focus', focus: () => field, context: () => page, blurred: true },
    { name: 'no context does nothing', focus: () => field, context: () => null, blurred: false },
    { name: 'the page itself focused stays', focus: () => page, context: () => page, blurred: false },
    { name: 'a field outside the page stays', focus: () => outside, context: () => page, blurred: false },
  ])('$name', ({ focus, context, blurred }) => {
    const focused = focus();
    focused.focus();
    CommonUtils.hideKeyboard(context());
    expect(document.activeElement === focused).toBe(!blurred);
  });
});
