// A Persian keyboard types Persian digits, an Arabic one Arabic-Indic digits, and a number copied
// from a contact card comes in international form; the boxes hold the ASCII digits the server reads.

const persianZero = 0x06f0;
const arabicIndicZero = 0x0660;

/** The digits of a text, Persian and Arabic-Indic ones as their ASCII digits; everything else dropped. */
export function asciiDigits(text: string): string {
  return text
    .replace(/[\u06F0-\u06F9]/g, (digit) => String(digit.charCodeAt(0) - persianZero))
    .replace(/[\u0660-\u0669]/g, (digit) => String(digit.charCodeAt(0) - arabicIndicZero))
    .replace(/[^0-9]/g, '');
}

// Blanks and the invisible direction marks a copy from a right-to-left page brings along.
const leadingInvisibles = /^[\s\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]*/;

/**
 * A mobile number as the phone boxes hold it: "+98 912 111 1111" and "0098 912 111 1111" (in any
 * of the three digit scripts) become "09121111111"; any other text gives its digits.
 */
export function localPhoneDigits(text: string): string {
  const digits = asciiDigits(text);
  const plus = text.replace(leadingInvisibles, '').startsWith('+');
  const countryCode = plus && digits.startsWith('98') ? 2 : !plus && digits.startsWith('0098') ? 4 : 0;
  if (countryCode === 0) return digits;
  const national = digits.slice(countryCode);
  return national.startsWith('0') ? national : `0${national}`;
}
