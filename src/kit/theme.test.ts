/// <reference types="node" />
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// Every source file as text ("/src/…" → text), to hold the colour rule: values live in the theme only.
function sources(pattern: RegExp): Record<string, string> {
  // The path is relative to the working directory, so the tests must run from the project root.
  // Entries come back relative to `src`, with the platform's own separators, hence the change to
  // forward slashes before the exemptions compare paths.
  const files = readdirSync('src', { recursive: true, encoding: 'utf8' }).filter((f) => pattern.test(f));
  return Object.fromEntries(
    files.map((f) => [`/src/${f.replaceAll('\\', '/')}`, readFileSync(`src/${f}`, 'utf8')]),
  );
}
const styles = sources(/\.css$/);
const scripts = sources(/\.tsx?$/);

const THEME = '/src/kit/theme.css';
/** The theme itself: the stylesheet, and the theme record that mirrors it for the theme state. */
const THEME_FILES = new Set([THEME, '/src/session/ThemeProvider.ts']);
const exempt = (file: string) =>
  THEME_FILES.has(file) ||
  file.startsWith('/src/dev/') ||
  file.startsWith('/src/test/') ||
  /\.test\.tsx?$/.test(file);

/** A variable with its light value as the fallback: the one allowed place for a colour value. */
const FALLBACK = /var\(--[a-z0-9-]+,\s*(?:#[0-9a-fA-F]{3,8}|rgba?\([^()]*\))\)/g;
/**
 * The lookarounds let "white" and "black" count only as whole words: `var(--app-white)` passes,
 * `1px solid white` does not.
 */
const CSS_COLOUR = /#[0-9a-fA-F]{3,8}\b|\b(?:rgba?|hsla?)\(|(?<![\w-])(?:white|black)(?![\w-])/;
/**
 * A short hex value counts only when it fills the whole string, so 'room #123' passes while '#123'
 * is caught. Six digits are caught anywhere.
 */
const STRING_COLOUR = /^\s*#[0-9a-fA-F]{3,8}\s*$|#[0-9a-fA-F]{6}\b|\b(?:rgba?|hsla?)\(/;

function withoutComments(text: string): string {
  // Block comments go first. A `//` right after a colon, quote or backslash is kept, since it is
  // probably part of an address or a string; the character before a removed comment is put back
  // through `$1`.
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1');
}

/** "file: line" for each declaration or string that writes a colour value of its own. */
function literalColours(): string[] {
  const found: string[] = [];
  for (const [file, text] of Object.entries(styles)) {
    if (exempt(file)) continue;
    for (const [, prop, value] of withoutComments(text).matchAll(/([\w-]+)\s*:\s*([^;{}]+);/g)) {
      // Allowed fallbacks are cut out before the test: `1px solid var(--app-line, #eee)` shrinks
      // to `1px solid` and passes, while `1px solid #eee` is reported.
      if (CSS_COLOUR.test(value.replace(FALLBACK, ''))) found.push(`${file}: ${prop}: ${value.trim()}`);
    }
  }
  for (const [file, text] of Object.entries(scripts)) {
    if (exempt(file)) continue;
    for (const line of withoutComments(text).split('\n')) {
      if (line.includes('theme-exempt')) continue;
      for (const [, , content] of line.matchAll(/(['"`])((?:\\.|(?!\1).)*)\1/g)) {
        if (STRING_COLOUR.test(content.replace(FALLBACK, ''))) found.push(`${file}: ${line.trim()}`);
      }
    }
  }
  return found;
}

function block(css: string, selector: string): Map<string, string> {
  const start = css.indexOf(`${selector} {`);
  // The body ends at the first closing brace, so the block must stay flat, with no nested rule
  // inside it.
  const body = css.slice(start, css.indexOf('}', start));
  return new Map(
    [...body.matchAll(/(--[a-z0-9-]+):\s*([^;]+);/g)].map(([, name, value]) => [name, value.trim()]),
  );
}

describe('the colour rule', () => {
  const theme = styles[THEME];
  const light = block(theme, ':root');
  const dark = block(theme, 'html[data-prefers-color-scheme="dark"]');

  it('writes no colour value outside the theme: every colour is a variable with its light fallback', () => {
    expect(literalColours()).toEqual([]);
  });

  it('gives every colour variable a light and a dark value', () => {
    // Only the names are compared, sorted so that the order of declaration does not matter.
    expect([...light.keys()].sort()).toEqual([...dark.keys()].sort());
  });

  it('uses only variables the theme defines, each with its light value as the fallback', () => {
    const wrong: string[] = [];
    for (const [file, text] of [...Object.entries(styles), ...Object.entries(scripts)]) {
      if (exempt(file)) continue;
      for (const [use, name, fallback] of text.matchAll(
        /var\((--(?:app|adm-color)-[a-z0-9-]+)(?:,\s*([^()]*(?:\([^()]*\))?))?\)/g,
      )) {
        const value = light.get(name);
        // An unknown `--app-` name is an error, but an unknown `--adm-color-` name passes. Where
        // the theme does define the name, a fallback must equal the light value apart from letter
        // case; spacing inside it counts too.
        if (name.startsWith('--app-') && value === undefined)
          wrong.push(`${file}: ${use} is not in the theme`);
        else if (
          value !== undefined &&
          fallback !== undefined &&
          fallback.trim().toLowerCase() !== value.toLowerCase()
        )
          wrong.push(`${file}: ${use} falls back to another value than ${value}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});
