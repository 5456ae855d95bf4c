import { isJsonObject } from '../../generated_code/json_value';

/** A top-level member's value; a number keeps the text it was written with. */
export type MemberValue =
  | { kind: 'string'; value: string }
  | { kind: 'number'; text: string }
  | { kind: 'boolean'; value: boolean }
  | { kind: 'null' }
  | { kind: 'object' }
  | { kind: 'array' };

const NUMBER = /-?\d+(\.\d+)?([eE][+-]?\d+)?/y;
const WHITESPACE = /[ \t\n\r]*/y;

/**
 * The members of a JSON object text. Numbers keep their written form, because 2.0 and 2 are
 * different values to the server's signature and JSON.parse cannot tell them apart.
 */
export function topLevelMembers(text: string): Map<string, MemberValue> {
  if (!isJsonObject(JSON.parse(text))) throw new TypeError('The body is not a JSON object');
  // JSON.parse has vouched for the syntax, so the scan below can trust it.
  const members = new Map<string, MemberValue>();
  let at = skipWhitespace(text, 0) + 1;
  for (;;) {
    at = skipWhitespace(text, at);
    if (text[at] === '}') break;
    const keyEnd = stringEnd(text, at);
    const key = JSON.parse(text.slice(at, keyEnd)) as string;
    at = skipWhitespace(text, skipWhitespace(text, keyEnd) + 1);
    const valueEnd = valueEndAt(text, at);
    members.set(key, memberValue(text.slice(at, valueEnd)));
    at = skipWhitespace(text, valueEnd);
    if (text[at] === ',') at++;
  }
  return members;
}

function memberValue(raw: string): MemberValue {
  switch (raw[0]) {
    case '"':
      return { kind: 'string', value: JSON.parse(raw) as string };
    case '{':
      return { kind: 'object' };
    case '[':
      return { kind: 'array' };
    case 't':
      return { kind: 'boolean', value: true };
    case 'f':
      return { kind: 'boolean', value: false };
    case 'n':
      return { kind: 'null' };
    default:
      return { kind: 'number', text: raw };
  }
}

function skipWhitespace(text: string, at: number): number {
  WHITESPACE.lastIndex = at;
  WHITESPACE.exec(text);
  return WHITESPACE.lastIndex;
}

function stringEnd(text: string, start: number): number {
  let at = start + 1;
  while (text[at] !== '"') at += text[at] === '\\' ? 2 : 1;
  return at + 1;
}

function valueEndAt(text: string, start: number): number {
  const first = text[start];
  if (first === '"') return stringEnd(text, start);
  if (first === '{' || first === '[') {
    let depth = 0;
    let at = start;
    do {
      const c = text[at];
      if (c === '"') {
        at = stringEnd(text, at);
        continue;
      }
      if (c === '{' || c === '[') depth++;
      else if (c === '}' || c === ']') depth--;
      at++;
    } while (depth > 0);
    return at;
  }
  if (first === 't' || first === 'n') return start + 4;
  if (first === 'f') return start + 5;
  NUMBER.lastIndex = start;
  NUMBER.exec(text);
  return NUMBER.lastIndex;
}
