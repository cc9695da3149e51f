/*
 * Exercises the parser as a strict grammar, with tables of statements it must read and near misses
 * it must refuse, then the lookup that turns a parsed name into a function. The lookup tests share
 * one API object that mixes own, inherited, reserved, non-function and accessor properties.
 */
import { describe, expect, it } from 'vitest';
import type { StatementLiteral } from './statement_parser';
import { parseStatement, resolveApiMethod, StatementRejectedError } from './statement_parser';

describe('parseStatement', () => {
  // String.raw rows keep their backslashes, so the parser, not TypeScript, decodes them. In the
  // escaped quote row, \" adds a quote to the value and scanning goes on, leaving one call with
  // one argument.
  it.each<[string, string, string, StatementLiteral[]]>([
    ['no arguments', 'stellariumAPI.clearCustomLabel()', 'clearCustomLabel', []],
    ['string and float', 'stellariumAPI.pointAt("NAME Vega", 1.0)', 'pointAt', ['NAME Vega', 1]],
    [
      'negative, exponent and integer numbers',
      'stellariumAPI.lookAtRadians(-3.0, 1e-7, 2.5E+3, 0, -0.25)',
      'lookAtRadians',
      [-3, 1e-7, 2500, 0, -0.25],
    ],
    ['booleans', 'stellariumAPI.setSetting("x", true, false)', 'setSetting', ['x', true, false]],
    [
      'surrounding whitespace and trailing semicolon',
      ' \n stellariumAPI.setTime(60000.5) ; \t',
      'setTime',
      [60000.5],
    ],
    ['spacing around commas', 'stellariumAPI.onTouchMove( 0 ,1,  2 )', 'onTouchMove', [0, 1, 2]],
    [
      'every escape the app writes',
      String.raw`stellariumAPI.setCustomLabel("a\\b\"c\'d\re\nf")`,
      'setCustomLabel',
      ['a\\b"c\'d\re\nf'],
    ],
    [
      'an escaped quote cannot end the argument early',
      String.raw`stellariumAPI.pointAt("x\"); stellariumAPI.stopGuidance(\"")`,
      'pointAt',
      ['x"); stellariumAPI.stopGuidance("'],
    ],
    [
      'non-ASCII text',
      'stellariumAPI.setCustomLabel("Zurück 返回")',
      'setCustomLabel',
      ['Zurück 返回'],
    ],
  ])('accepts %s', (_name, text, method, args) => {
    // Numbers are compared after conversion, so 2.5E+3 must arrive as 2500 and 1.0 as 1.
    expect(parseStatement(text)).toEqual({ method, args });
  });

  it.each([
    ['two statements', 'stellariumAPI.setTime(1); stellariumAPI.stopGuidance()'],
    ['a nested call', 'stellariumAPI.pointAt(stellariumAPI.stopGuidance())'],
    ['an identifier as argument', 'stellariumAPI.pointAt(name)'],
    ['a template string', 'stellariumAPI.pointAt(`Vega`)'],
    ['a single-quoted string', "stellariumAPI.pointAt('Vega')"],
    ['a property access chain', 'stellariumAPI.engine.pointAt("Vega")'],
    ['a bracket access', 'stellariumAPI["pointAt"]("Vega")'],
    ['another object', 'window.stellariumAPI.pointAt("Vega")'],
    ['a plain function call', 'alert(1)'],
    ['an unterminated string', 'stellariumAPI.pointAt("Vega)'],
    ['a string ended by a backslash', 'stellariumAPI.pointAt("Vega\\'],
    ['a raw line break in a string', 'stellariumAPI.pointAt("Ve\nga")'],
    ['a unicode escape', String.raw`stellariumAPI.pointAt("\u0041")`],
    ['a tab escape', String.raw`stellariumAPI.pointAt("\t")`],
    ['a missing closing parenthesis', 'stellariumAPI.setTime(1'],
    ['a trailing comma', 'stellariumAPI.setTime(1,)'],
    ['an empty argument', 'stellariumAPI.setTime(, 1)'],
    ['an arithmetic expression', 'stellariumAPI.setTime(1+1)'],
    ['a leading-zero number', 'stellariumAPI.setTime(010)'],
    ['a bare decimal point', 'stellariumAPI.setTime(.5)'],
    ['an explicit plus sign', 'stellariumAPI.setTime(+1)'],
    ['a hexadecimal number', 'stellariumAPI.setTime(0x10)'],
    ['a number with two points', 'stellariumAPI.setTime(1.5.2)'],
    ['a number overflowing to Infinity', 'stellariumAPI.setTime(1e999)'],
    ['NaN', 'stellariumAPI.setTime(NaN)'],
    ['a word starting with true', 'stellariumAPI.setTouchEnabled(trueish)'],
    ['space inside the call head', 'stellariumAPI.pointAt ("Vega")'],
    ['a trailing comment', 'stellariumAPI.stopGuidance() // done'],
    ['two semicolons', 'stellariumAPI.stopGuidance();;'],
    ['an empty statement', ''],
  ])('rejects %s', (_name, text) => {
    // Refusals come from different steps: 010 matches only 0 and the guard sees the 1 after it,
    // 1+1 reads 1 and then lacks a comma, and 1e999 matches the pattern but converts to Infinity.
    // A second semicolon is left over as trailing text.
    expect(() => parseStatement(text)).toThrow(StatementRejectedError);
  });
});

describe('resolveApiMethod', () => {
  class Engine {
    /**
     * Lives on Engine.prototype, so api has no own property descriptor for it.
     */
    inherited(): void {}
  }
  const api = Object.assign(new Engine(), {
    pointAt: (): void => {},
    // An own function that only the reserved name set keeps from being returned.
    toString: (): string => 'own but reserved',
    constructor: (): void => {},
    notAFunction: 42,
  });
  // Added separately because Object.assign would read the getter while copying and throw. Its
  // descriptor has no value field, so the lookup ends with undefined without running it.
  Object.defineProperty(api, 'sneaky', {
    get: () => {
      throw new Error('getter ran');
    },
  });

  it('finds an own method', () => {
    // The function comes back unbound; runStatement supplies the API as this.
    expect(resolveApiMethod(api, 'pointAt')).toBe(api.pointAt);
  });

  it.each([
    ['an unknown name', 'missing'],
    ['an inherited method', 'inherited'],
    ['an Object.prototype name defined by the API itself', 'toString'],
    ['the constructor', 'constructor'],
    ['__proto__', '__proto__'],
    ['hasOwnProperty', 'hasOwnProperty'],
    ['a non-function property', 'notAFunction'],
    ['an accessor, without running it', 'sneaky'],
  ])('refuses %s', (_name, method) => {
    // Reserved names are refused before the object is looked at; the others fall through to the
    // descriptor check.
    expect(resolveApiMethod(api, method)).toBeUndefined();
  });
});
