/*
 * Pins two separate rules: the conversion to the "+98" form, which does not validate, and the
 * check for 11 digits beginning "09".
 */
import { isValidSignInPhone, normalizeSignInPhone } from './normalizeSignInPhone';

describe('normalizeSignInPhone', () => {
  it.each([
    ['09121234567', '+989121234567'],
    [' 09121234567 ', '+989121234567'],
    ['9121234567', '+989121234567'],
    ['+989121234567', '+989121234567'],
  ])('%j goes out as %j', (typed, sent) => {
    expect(normalizeSignInPhone(typed)).toBe(sent);
  });

  // The last row fails because the pattern takes ASCII digits only.
  it.each([
    ['09121234567', true],
    ['0912123456', false],
    ['091212345678', false],
    ['08121234567', false],
    ['۰۹۱۲۱۲۳۴۵۶۷', false],
  ])('%j is accepted: %s', (digits, valid) => {
    expect(isValidSignInPhone(digits)).toBe(valid);
  });
});
