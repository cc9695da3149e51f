import type { ParsedStatement } from './statement_parser';
import { parseStatement, resolveApiMethod } from './statement_parser';

function reportFailure(method: string, error: unknown): void {
  console.error(`KestrelBridge: ${method} failed:`, error);
}

/** Parses one statement and calls the API method it names; false (with a warning) when rejected. */
export function runStatement(api: object, statement: string): boolean {
  let parsed: ParsedStatement;
  try {
    parsed = parseStatement(statement);
  } catch (error) {
    console.warn('KestrelBridge: rejected statement:', statement, error);
    return false;
  }
  const method = resolveApiMethod(api, parsed.method);
  if (method === undefined) {
    console.warn('KestrelBridge: rejected statement: no such API method:', parsed.method);
    return false;
  }
  // A failing page method must not stop later commands, so failures end here.
  try {
    const result = method.apply(api, [...parsed.args]);
    if (result instanceof Promise)
      result.catch((error: unknown) => reportFailure(parsed.method, error));
  } catch (error) {
    reportFailure(parsed.method, error);
  }
  return true;
}
