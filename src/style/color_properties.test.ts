/*
 * Compares the names found in the source text with the keys of kColorProperties in both
 * directions. One scan of src, relative to the working directory, serves both tests, so a property
 * missing on either side fails by name.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { kColorProperties } from './color_properties';

/** Every `var(--qwb-…)` written in src/, by file. */
function propertyUses(dir: string): Map<string, string[]> {
  const uses = new Map<string, string[]>();
  for (const entry of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    // Test files are skipped, so a property that only a test names does not count as read.
    if (!/\.(css|tsx?)$/.test(entry) || /\.test\.tsx?$/.test(entry)) continue;
    const text = readFileSync(join(dir, entry), 'utf8');
    // An entry that uses a name twice is listed twice under it.
    for (const [, name] of text.matchAll(/var\((--qwb-[a-z-]+)/g)) uses.set(name, [...(uses.get(name) ?? []), entry]);
  }
  return uses;
}

describe('colour properties', () => {
  const uses = propertyUses('src');

  it('are set for every property a style sheet or a stand-in reads', () => {
    // A property nobody sets draws nothing (transparent text, no background), silently.
    const unset = [...uses].filter(([name]) => !(name in kColorProperties));
    expect(unset).toEqual([]);
  });

  it('are each read somewhere', () => {
    expect(Object.keys(kColorProperties).filter((name) => !uses.has(name))).toEqual([]);
  });
});
