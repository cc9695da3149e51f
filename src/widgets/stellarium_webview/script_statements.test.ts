import { describe, expectTypeOf, it } from 'vitest';
import type { StellariumApiMethod } from '../../../common/sky_contract';
import { apiStatement, dbl } from './script_statements';
import type { ScriptDouble, StatementArguments } from './script_statements';

// Checked by the type check: a statement the page's API cannot take does not compile.
describe('apiStatement', () => {
  it('names only methods of the page API, each with the arguments it takes', () => {
    expectTypeOf<Parameters<typeof apiStatement>[0]>().toEqualTypeOf<StellariumApiMethod>();
    expectTypeOf<StatementArguments<'pointAt'>>().toEqualTypeOf<
      [name: string, durationS?: ScriptDouble | number]
    >();
    expectTypeOf<StatementArguments<'stopGuidance'>>().toEqualTypeOf<[]>();
    // @ts-expect-error: the page has no method of this name
    expectTypeOf(apiStatement).toBeCallableWith('lookAt', dbl(1), dbl(0), dbl(0));
    // @ts-expect-error: a name is text
    expectTypeOf(apiStatement<'pointAt'>).toBeCallableWith('pointAt', dbl(1));
  });
});
