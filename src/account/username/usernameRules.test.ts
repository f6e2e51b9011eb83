/*
 * Pins the username rules with tables of inputs and expected outputs: which broken rule is
 * reported first, what filtering leaves, and which names are suggested. A fixed random source is
 * passed in where the exact number matters; the default one is used to test the spread.
 */
import { filterUsernameInput, suggestUsernames, usernameMessages, validateUsername } from './usernameRules';

describe('validateUsername', () => {
  it.each([
    ['abcd', usernameMessages.tooShort],
    ['', usernameMessages.tooShort],
    // Length is tested first: a short name that also starts badly gets the length message.
    ['1abc', usernameMessages.tooShort],
    ['1abcde', usernameMessages.badFirstChar],
    ['_abcde', usernameMessages.badFirstChar],
    ['abc-def', usernameMessages.badCharset],
    ['abcdé', usernameMessages.badCharset],
    ['moon light', usernameMessages.badCharset],
    ['abcde', null],
    ['a1_b2', null],
    ['moon_light_1234567890_abcdefghijklmnop', null],
  ])('%j gives %j', (name, message) => {
    expect(validateUsername(name)).toBe(message);
  });
});

describe('filterUsernameInput', () => {
  it.each([
    ['Night Owl!', 'NightOwl'],
    ['@moon.light-کاربر_1', 'moonlight_1'],
    ['  ', ''],
  ])('%j leaves %j', (typed, kept) => {
    expect(filterUsernameInput(typed)).toBe(kept);
  });
});

describe('suggestUsernames', () => {
  it('offers _ir, _dev and a number from 10 to 98, in lower case', () => {
    // Both ends of the range: 10 + floor(0 * 89) = 10, and with 0.999999 it is 10 + floor(88.99) =
    // 98.
    expect(suggestUsernames('Moon_Light', () => 0)).toEqual(['moon_light_ir', 'moon_light_dev', 'moon_light_10']);
    expect(suggestUsernames('moon_light', () => 0.999999)).toEqual([
      'moon_light_ir',
      'moon_light_dev',
      'moon_light_98',
    ]);
  });

  it('draws a fresh number on every call', () => {
    const numbers = new Set(
      Array.from({ length: 400 }, () => Number(suggestUsernames('moon_light')[2].slice('moon_light_'.length))),
    );
    for (const number of numbers) expect(number >= 10 && number <= 98 && Number.isInteger(number)).toBe(true);
    // 400 draws from 89 possible numbers give far more than 40 different ones, while a number
    // drawn once and reused would give 1.
    expect(numbers.size).toBeGreaterThan(40);
  });

  it('strips what names cannot hold and gives nothing for an empty base', () => {
    // 0.5 * 89 is 44.5, floored to 44, hence 54.
    expect(suggestUsernames('Night Owl!', () => 0.5)).toEqual(['nightowl_ir', 'nightowl_dev', 'nightowl_54']);
    expect(suggestUsernames('!!!')).toEqual([]);
  });
});
