/*
 * Checks the day colours from both ends: what applyAppColors puts on an element, and what the
 * source text under src refers to. The file scans read stylesheets and views as plain text, so a
 * misspelt property name fails here, although CSS itself would accept it silently. Offenders are
 * gathered as path and match, then compared with an empty list, so a failure names the places to
 * look at.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { APP_COLORS, applyAppColors } from './app_theme';

const SRC = join(__dirname, '..');

/**
 * Paths are relative to src. Tests are left out because their own patterns and sample colours
 * would count as uses.
 */
function sourceFiles(pattern: RegExp): { path: string; text: string }[] {
  return readdirSync(SRC, { recursive: true, encoding: 'utf8' })
    .filter((path) => pattern.test(path) && !/\.test\.|test_support/.test(path))
    .map((path) => ({ path, text: readFileSync(join(SRC, path), 'utf8') }));
}

function appliedProperties(): Map<string, string> {
  const root = document.createElement('div');
  applyAppColors(root);
  const properties = new Map<string, string>();
  for (const name of Array.from(root.style)) {
    properties.set(name, root.style.getPropertyValue(name));
  }
  return properties;
}

describe('the app colours', () => {
  it('puts every role on the root as a --color-* property, the seed scheme included', () => {
    const properties = appliedProperties();
    expect(properties.get('--color-accent')).toBe('#ffc107');
    expect(properties.get('--color-surface-sheet')).toBe('#1a1a2e');
    // The seed #2196F3 has hue 206.6, so this role is set as hsl(206.6 10.0% 90.0%).
    expect(properties.get('--color-on-surface')).toMatch(/^hsl\(/);
    for (const value of Object.values(APP_COLORS))
      expect([...properties.values()]).toContain(value);
  });

  it('defines every colour property that a stylesheet or a view reads', () => {
    const defined = appliedProperties();
    const unknown = sourceFiles(/\.(css|tsx?)$/).flatMap(({ path, text }) =>
      [...text.matchAll(/var\((--color-[a-z-]+)\)/g)]
        .map((match) => match[1] ?? '')
        .filter((name) => !defined.has(name))
        .map((name) => `${path}: ${name}`),
    );
    expect(unknown).toEqual([]);
  });

  it('leaves no literal colour in a stylesheet', () => {
    const literals = sourceFiles(/\.css$/).flatMap(({ path, text }) =>
      [...text.matchAll(/#[0-9a-f]{3,8}\b|\brgba?\(|\bhsla?\(/gi)].map(
        (match) => `${path}: ${match[0]}`,
      ),
    );
    expect(literals).toEqual([]);
  });
});
