/*
 * Checks, against a fake context, that startProgram only issues the compile and link calls, and
 * that finishProgram returns the program or throws a GlError with the matching log. Two flags
 * choose the outcome, and a shared list records the status queries beside the build steps.
 */
import { describe, expect, it } from 'vitest';
import { GlError, finishProgram, startProgram } from './gl_util';

/** Just enough of a WebGL2 context to compile and link, recording the calls it gets. */
function fakeGl(
  compiles: boolean,
  links: boolean,
): { gl: WebGL2RenderingContext; calls: string[] } {
  const calls: string[] = [];
  let shaders = 0;
  const gl = {
    VERTEX_SHADER: 1,
    FRAGMENT_SHADER: 2,
    COMPILE_STATUS: 3,
    LINK_STATUS: 4,
    createProgram: () => ({ program: true }),
    createShader: (type: number) => ({ type, id: shaders++ }),
    getShaderParameter: (shader: { type: number }) => {
      calls.push('getShaderParameter');
      // The vertex shader (type 1) passes even when compiles is false, so finishProgram has to go
      // on to the fragment shader to find the error.
      return compiles || shader.type === 1;
    },
    getShaderInfoLog: () => "ERROR: 0:4: 'vUv' : undeclared identifier",
    getProgramParameter: () => {
      calls.push('getProgramParameter');
      return links;
    },
    getProgramInfoLog: () => 'varyings do not match',
  };
  for (const name of ['shaderSource', 'compileShader', 'attachShader', 'linkProgram']) {
    (gl as Record<string, unknown>)[name] = () => calls.push(name);
  }
  return { gl: gl as unknown as WebGL2RenderingContext, calls };
}

describe('programs compiled in the background', () => {
  it('are started without waiting for any result', () => {
    const { gl, calls } = fakeGl(true, true);
    const pending = startProgram(gl, 'vs', 'fs');
    expect(calls).toContain('linkProgram');
    // Must come before finishProgram, whose link status query would add a 'get' entry.
    expect(calls.filter((c) => c.startsWith('get'))).toEqual([]);
    expect(finishProgram(gl, pending)).toBe(pending.program);
  });

  // Both rows fail to link, since finishProgram looks at the shaders only after that.
  it.each([
    ['a shader that does not compile', false, false, "shader: ERROR: 0:4: 'vUv'"],
    ['shaders that do not link', true, false, 'program: varyings do not match'],
  ])('report %s with its log', (_what, compiles, links, message) => {
    const { gl } = fakeGl(compiles, links);
    const pending = startProgram(gl, 'vs', 'fs');
    expect(() => finishProgram(gl, pending)).toThrow(GlError);
    // A string given to toThrow need only be part of the message.
    expect(() => finishProgram(gl, pending)).toThrow(message);
  });
});
