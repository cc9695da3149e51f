// Statement texts for the page object `stellariumAPI`. The page parses them as literals
// (numbers, true/false, double-quoted strings with the escapes below), so every value
// must be written in exactly these forms.
import type { StellariumApi, StellariumApiMethod } from '../../../common/sky_contract';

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

/** How a parameter of a page method is written: a number as a double or a whole number. */
type ScriptArgumentFor<T> = T extends number ? ScriptDouble | number : T;

type ScriptArguments<A extends readonly unknown[]> = {
  [I in keyof A]: ScriptArgumentFor<Exclude<A[I], undefined>>;
};

/** The arguments of a page method, in its order, as the app writes them. */
export type StatementArguments<M extends StellariumApiMethod> = ScriptArguments<
  Parameters<StellariumApi[M]>
>;

/** `stellariumAPI.<method>(<arg>, <arg>)`, for a method of the page's API with its arguments. */
export function apiStatement<M extends StellariumApiMethod>(
  method: M,
  ...args: StatementArguments<M>
): string {
  const given: readonly (ScriptArgument | undefined)[] = args;
  // Only optional, trailing arguments can be undefined: leaving them out is what they mean.
  const written = given.filter((argument) => argument !== undefined);
  return `stellariumAPI.${method}(${written.map(argumentText).join(', ')})`;
}
