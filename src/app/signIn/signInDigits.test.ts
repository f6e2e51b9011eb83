/*
 * Checks how phone text in three digit scripts and several international forms becomes the local
 * form, and which texts merely lose their non-digits.
 */
import { localPhoneDigits } from './signInDigits';

describe('localPhoneDigits', () => {
  // A country code is cut only after "+" or "00", and a zero is added unless one follows: "+98 (0)
  // 912…" keeps its own.
  it.each([
    ['ASCII with blanks and dashes', '0912-111 1111', '09121111111'],
    ['Persian digits', '۰۹۱۲۱۱۱۱۱۱۱', '09121111111'],
    ['Arabic-Indic digits', '٠٩١٢١١١١١١١', '09121111111'],
    ['the "+98" form', '+98 912 111 1111', '09121111111'],
    ['the "0098" form', '0098 912 111 1111', '09121111111'],
    ['the "+98" form in Persian digits', '+۹۸ ۹۱۲ ۱۱۱ ۱۱۱۱', '09121111111'],
    ['the "+98" form with its national zero kept', '+98 (0) 912 111 1111', '09121111111'],
    ['a "+98" copied from a right-to-left page behind a direction mark', '\u200F+98 912 111 1111', '09121111111'],
    ['another country code, left for the dialog to refuse', '+1 912 111 1111', '19121111111'],
    ['98 without "+" or "00", which is no country code', '98 912 111 1111', '989121111111'],
  ])('%s', (_, text, digits) => {
    expect(localPhoneDigits(text)).toBe(digits);
  });
});
