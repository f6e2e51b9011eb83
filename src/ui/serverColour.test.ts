/*
 * Exercises serverColour against three states of the browser's CSS.supports test: one that accepts
 * everything, one that accepts a single value, and none at all. Separating them shows which guard
 * turns a value down. The stubs last for one test, because vite.config.ts sets unstubGlobals.
 */
import { serverColour } from './serverColour';

describe('serverColour', () => {
  describe('where the browser would read anything as a colour', () => {
    // The worst case for the guards: every value passes the browser's own test.
    beforeEach(() => vi.stubGlobal('CSS', { supports: () => true }));

    // With supports answering true, each null here comes from the function's own checks. In the
    // mix with var(--x), color-mix passes the function list and var then fails it.
    it.each<[string, string | null | undefined, string | null]>([
      ['a hex colour, trimmed', ' #2563eb ', '#2563eb'],
      ['a named colour', 'teal', 'teal'],
      ['a colour function', 'rgb(37 99 235 / 50%)', 'rgb(37 99 235 / 50%)'],
      ['a mix of colours', 'color-mix(in srgb, teal 40%, white)', 'color-mix(in srgb, teal 40%, white)'],
      ['nothing', null, null],
      ['blanks', '   ', null],
      ['an address', 'url(http://127.0.0.1:9/x.png)', null],
      ['an address in capitals', 'URL(x.png)', null],
      ['an address behind an escape', 'u\\72l(x.png)', null],
      ['a variable whose fallback is an address', 'var(--x, url(x.png))', null],
      ['a mix that pulls in a variable', 'color-mix(in srgb, var(--x) 50%, red)', null],
      ['an image function', 'image-set("x.png" 1x)', null],
      ['an environment value', 'env(safe-area-inset-top)', null],
    ])('%s: %j gives %j', (_case, value, expected) => {
      expect(serverColour(value)).toBe(expected);
    });
  });

  it('asks the browser whether the value is a colour at all', () => {
    vi.stubGlobal('CSS', { supports: (property: string, value: string) => property === 'color' && value === '#2563eb' });
    expect(serverColour('#2563eb')).toBe('#2563eb');
    // This has no escape and no function, so the refusal comes from the stubbed supports.
    expect(serverColour('#25')).toBeNull();
  });

  it('without the browser test takes plain hex colours only', () => {
    // An undefined CSS sends the function to its hex pattern, which a named colour cannot match.
    vi.stubGlobal('CSS', undefined);
    expect(serverColour('#7c3aed')).toBe('#7c3aed');
    expect(serverColour('teal')).toBeNull();
  });
});
