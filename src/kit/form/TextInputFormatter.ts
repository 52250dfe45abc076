/** Rewrites an edit before the field takes it: given the text before and after, gives the text kept. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: string, newValue: string): string;
}

/** Keeps only the characters that match (allow) or drops those that match (deny). */
export class FilteringTextInputFormatter implements TextInputFormatter {
  private readonly single: RegExp;

  constructor(
    pattern: RegExp,
    private readonly allow: boolean,
  ) {
    // Tested one character at a time, without the global flag's moving lastIndex.
    this.single = new RegExp(pattern.source, pattern.flags.replace('g', ''));
  }

  static allow(pattern: RegExp): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern, true);
  }

  static deny(pattern: RegExp): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern, false);
  }

  static readonly digitsOnly = FilteringTextInputFormatter.allow(/[0-9]/);

  formatEditUpdate(_oldValue: string, newValue: string): string {
    let kept = '';
    for (const ch of newValue) {
      if (this.single.test(ch) === this.allow) kept += ch;
    }
    return kept;
  }
}

/** At most `max` characters (by code point). */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(private readonly max: number) {}

  formatEditUpdate(_oldValue: string, newValue: string): string {
    const chars = [...newValue];
    return chars.length > this.max ? chars.slice(0, this.max).join('') : newValue;
  }
}

export function applyFormatters(
  formatters: readonly TextInputFormatter[] | undefined,
  oldValue: string,
  newValue: string,
): string {
  let value = newValue;
  for (const f of formatters ?? []) value = f.formatEditUpdate(oldValue, value);
  return value;
}

/** The soft keyboard a field asks for; it also decides the field's input filter where the field says so. */
export type KeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'visiblePassword' | 'email';

export function inputModeOf(type: KeyboardType): 'text' | 'numeric' | 'decimal' | 'tel' | 'email' {
  switch (type) {
    case 'number':
      return 'numeric';
    case 'decimal':
      return 'decimal';
    case 'phone':
      return 'tel';
    case 'email':
      return 'email';
    default:
      return 'text';
  }
}
