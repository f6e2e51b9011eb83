const persianZero = 0x06f0;

/** Writes every digit as a Persian digit; numbers go through String(), so no grouping separators appear. */
export function toPersianDigits(value: number | string): string {
  // Arabic-Indic digits (U+0660-U+0669) from pasted text are written in the Persian form as well.
  return String(value).replace(/[0-9\u0660-\u0669]/g, (digit) => {
    const code = digit.charCodeAt(0);
    const offset = code >= 0x0660 ? code - 0x0660 : code - 0x30;
    return String.fromCharCode(persianZero + offset);
  });
}
