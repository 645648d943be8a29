/*
 * Checks how stack text becomes frames and how any thrown value becomes a report. `errorReport`
 * hands an `Error`'s stack to `parseStack`, so the first group covers the line patterns and the
 * second the message, its redaction and the fallbacks for values that are not errors.
 */
import { describe, expect, it } from 'vitest';
import { errorReport, parseStack } from './crash_reporter';

describe('parseStack', () => {
  it('reads V8 frames, named and anonymous', () => {
    const stack = [
      'TypeError: x is undefined',
      '    at CartCubit.addItem (https://localhost/assets/index-abc.js:12:345)',
      '    at async Promise.all (index 0)',
      '    at https://localhost/assets/vendor.js:7:9',
    ].join('\n');
    expect(parseStack(stack)).toEqual([
      {
        functionName: 'CartCubit.addItem',
        fileName: 'https://localhost/assets/index-abc.js',
        lineNumber: 12,
      },
      { fileName: 'https://localhost/assets/vendor.js', lineNumber: 7 },
    ]);
  });

  it('reads Gecko and WebKit frames', () => {
    // The second frame has nothing before `@`, so its empty name is left out; the final newline
    // adds an empty line that matches nothing.
    const stack =
      'addItem@https://localhost/assets/index.js:12:345\n@https://localhost/assets/index.js:3:1\n';
    expect(parseStack(stack)).toEqual([
      { functionName: 'addItem', fileName: 'https://localhost/assets/index.js', lineNumber: 12 },
      { fileName: 'https://localhost/assets/index.js', lineNumber: 3 },
    ]);
  });

  it('gives no frames for an empty or foreign stack', () => {
    expect(parseStack('')).toEqual([]);
    expect(parseStack('just some text')).toEqual([]);
  });
});

describe('errorReport', () => {
  it('names the error and keeps its frames', () => {
    const e = new RangeError('fora do intervalo');
    // Set by hand, since the engine's own stack would hold this test's paths and line numbers.
    e.stack = 'RangeError: fora do intervalo\n    at f (app.js:1:2)';
    expect(errorReport(e)).toEqual({
      message: 'RangeError: fora do intervalo',
      frames: [{ functionName: 'f', fileName: 'app.js', lineNumber: 1 }],
    });
  });

  it('never sends a bearer token or a password found in the message', () => {
    const report = errorReport(new Error('401 with Authorization: Bearer abc.def-123 and password=hunter2'));
    expect(report.message).not.toContain('abc.def-123');
    expect(report.message).not.toContain('hunter2');
  });

  // `JSON.stringify(undefined)` returns undefined rather than text, so the last case reaches
  // `String(error)`. Strings skip JSON, which is why `falhou` gains no quotes.
  it.each([
    ['a string', 'falhou', 'falhou'],
    ['an object', { status: 500 }, '{"status":500}'],
    ['undefined', undefined, 'undefined'],
  ])('describes %s that was thrown', (_label, thrown, message) => {
    expect(errorReport(thrown)).toEqual({ message, frames: [] });
  });

  it('survives a thrown value that cannot be written as JSON', () => {
    const loop: Record<string, unknown> = {};
    // The cycle makes `JSON.stringify` throw, which leads to the `String(error)` fallback.
    loop.self = loop;
    expect(errorReport(loop).message).toBe('[object Object]');
  });
});
