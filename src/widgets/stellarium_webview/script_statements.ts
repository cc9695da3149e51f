// Statement texts for the page object `stellariumAPI`. The page parses them as literals
// (numbers, true/false, double-quoted strings with the escapes below), so every value
// must be written in exactly these forms.

/** A floating value in its shortest round-trip form, always with a decimal point: 1.0, 51.5. */
export class ScriptDouble {
  constructor(readonly value: number) {}
}

export type ScriptArgument = string | boolean | ScriptDouble | number;

/** Shorthand for a floating argument. */
export function dbl(value: number): ScriptDouble {
  return new ScriptDouble(value);
}

/** Double-quoted script string; backslash, both quotes, CR and LF are escaped with a backslash. */
export function scriptString(text: string): string {
  const escaped = text.replace(/[\\"'\r\n]/g, (char) => {
    switch (char) {
      case '\r':
        return '\\r';
      case '\n':
        return '\\n';
      default:
        return `\\${char}`;
    }
  });
  return `"${escaped}"`;
}

/** Shortest text that reads back as the same double, with a decimal point when it is whole. */
export function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  // Exponent forms ("1e+21", "5e-7") and non-finite values carry no decimal point to add.
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** A whole number (a touch slot), written plainly. */
export function integerText(value: number): string {
  return String(Math.trunc(value));
}

function argumentText(argument: ScriptArgument): string {
  if (typeof argument === 'string') return scriptString(argument);
  if (typeof argument === 'boolean') return argument ? 'true' : 'false';
  if (typeof argument === 'number') return integerText(argument);
  return doubleText(argument.value);
}

/** `stellariumAPI.<method>(<arg>, <arg>)`. */
export function apiStatement(method: string, ...args: ScriptArgument[]): string {
  return `stellariumAPI.${method}(${args.map(argumentText).join(', ')})`;
}
