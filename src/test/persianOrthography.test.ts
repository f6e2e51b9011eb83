// @vitest-environment node
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

// Every Persian text of the interface, the host page and the stand-in's content is written with the
// half-space (U+200C) where standard orthography puts one. The scan below finds the glued forms a
// writer most easily leaves behind, and half-spaces that stand where none belongs.

const ZWNJ = '\u200C';
/**
 * Leaves out digits and the vowel signs U+064B to U+065F, so a word ends at one. The backslashes
 * are doubled because this string is pasted into larger patterns.
 */
const letter = '[\\u0620-\\u064A\\u066E-\\u06D3\\u06D5]';
/**
 * A word must start with a letter but may end in a half-space, so a leading half-space is lost
 * here; `halfSpaceFaults` looks for those separately.
 */
const wordPattern = new RegExp(`${letter}(?:${letter}|${ZWNJ})*`, 'gu');
// Letters that never join the next one: a half-space after them changes nothing and is a slip.
const nonJoining = new Set([...'اآأإدذرزژوؤة']);
const joins = (char: string | undefined) => char !== undefined && !nonJoining.has(char);

// Words whose own letters look like a prefix or a suffix.
const notVerbPrefix = new Set(
  'میز میزها میزان میزبان میزبانی میان میانه میانگین میل میلیون میلیارد میلاد میهمان میهن میدان میراث میوه میخ میکروفون میگو مینا میم میش میگرن'.split(' '),
);
const notPlural = new Set('تنها تنهایی تنهایم نهایی نهایت انتها انتهای انتهایی اشتها بها بهای'.split(' '));
const notSilentHe = new Set('ابهام الهام ایهام اتهام اوهام سهام'.split(' '));
const notPersonalAfterYe = new Set(['التیام']);
const notComparative = new Set(
  'بهتر بهترین بیشتر بیشترین کمتر کمترین مهتر کهتر دختر دفتر دکتر فیلتر کاراکتر بستر اختر پوستر انگشتر ویترین کیلومتر سانتیمتر میلیمتر'.split(' '),
);
// Compounds and prefixed words met in this app's texts, with the form they take.
const compounds: Record<string, string> = Object.fromEntries(
  [
    'ثبت|نام', 'اشتراک|گذاری', 'علامت|گذاری', 'دسته|بندی', 'بودجه|بندی', 'به|روزرسانی', 'خوانده|نشده', 'خوانده|شده',
    'کلیپ|بورد', 'اطلاع|رسانی', 'نرم|افزار', 'برنامه|نویس', 'درون|برنامه', 'به|عنوان', 'پیش|بینی', 'یک|بار', 'هیچ|کدام',
    'پس|انداز', 'دست|کم', 'دست|دوم', 'راه|حل', 'پاره|وقت', 'پیاده|روی', 'کسب|وکار', 'رفت|وآمد', 'لپ|تاپ',
    'فارسی|زبان', 'روان|شناس', 'مصاحبه|کننده', 'انگیزه|نامه', 'نفرت|پراکنی', 'بهره|وری', 'بی|دلیل', 'بی|برنامه',
    'بی|شناسه', 'بی|خوابی',
  ].map((c) => [c.replace('|', ''), c.replace('|', ZWNJ)]),
);
// A lost "روز" in the release-notes heading: the word is the update.
compounds['بهرسانی'] = `به${ZWNJ}روزرسانی`;

/**
 * Takes a single word, splits it at its half-spaces and looks for glued forms inside the parts. A
 * correctly written suffix is a part of its own and so never matches.
 */
function wordFaults(word: string): string[] {
  const faults: string[] = [];
  const head = word.split(ZWNJ)[0];
  // The final dot asks for a letter after the prefix: in "می|شود" the head is just "می" and
  // passes, while "میشود" is caught. Exceptions must equal the whole head, so "میزبان|ها" passes
  // too.
  if (/^(ن?می|برمی)./u.test(head) && !notVerbPrefix.has(head)) {
    faults.push('verb prefix glued to its verb');
  }
  for (const part of word.split(ZWNJ)) {
    const plural = /(.)(ها|های|هایی|هایم|هایت|هایش|هایمان|هایتان|هایشان)$/u.exec(part);
    // The letter before the "ه" is captured because it separates a silent "ه" from a plural:
    // "روزهای" also fits this pattern, but its "ز" does not join, so it is let through.
    const silentHe = /(.)ه(ای|ام|اید|ایم|اش|اند)$/u.exec(part);
    const comparative = /(.)(تر|ترین)$/u.exec(part);
    // Two guards keep short words out. The "ی" rule wants two letters before the "ی", so "پیام"
    // passes and "گوشیام" does not. The comparative rule wants a part longer than its match, so
    // "متر", three letters against a match of three, passes.
    if (
      (plural && joins(plural[1]) && !notPlural.has(part)) ||
      (silentHe && joins(silentHe[1]) && !notSilentHe.has(part)) ||
      (/..ی(ام|اش)$/u.test(part) && !notPersonalAfterYe.has(part)) ||
      (comparative && part.length > comparative[0].length && joins(comparative[1]) && !notComparative.has(part))
    ) {
      // Reported once per part, even where two patterns fit: "پیامهای" matches both the plural and
      // the silent "ه".
      faults.push('suffix glued to a letter that joins it');
    }
    for (const [glued, written] of Object.entries(compounds)) {
      // Searches inside the part, so a glued compound is also found with further letters around
      // it.
      if (part.includes(glued)) faults.push(`"${glued}" is written "${written}"`);
    }
  }
  return faults;
}

/** Faults of one text: each as "word: reason". */
function halfSpaceFaults(text: string): string[] {
  const faults: string[] = [];
  // Either side lacking a letter is enough. Of two half-spaces in a row, neither has letters on
  // both sides, so doubles are caught as well.
  const stray = new RegExp(`(?<!${letter})${ZWNJ}|${ZWNJ}(?!${letter})`, 'u');
  const afterNonJoining = new RegExp(`([${[...nonJoining].join('')}])${ZWNJ}`, 'u');
  // Chunks are cut at spaces, marks, digits and Latin letters but keep their half-spaces at either
  // end, which `wordPattern` would drop at the start.
  for (const chunk of text.split(/[\s\p{P}\p{S}\p{N}a-zA-Z]+/u).filter((c) => c.includes(ZWNJ))) {
    if (stray.test(chunk)) faults.push(`${chunk}: half-space beside a space, a mark or nothing`);
  }
  // `match` gives null for a text without Persian words, hence the empty list.
  for (const word of text.match(wordPattern) ?? []) {
    if (afterNonJoining.test(word)) faults.push(`${word}: half-space after a letter that never joins`);
    for (const fault of wordFaults(word)) faults.push(`${word}: ${fault}`);
  }
  return faults;
}

/**
 * Half-spaces are invisible in an editor, so the cases below write them as "|".
 */
const zw = (text: string) => text.replaceAll('|', ZWNJ);

describe('half-space rules', () => {
  it.each([
    ['پیام|ها و دسته|بندی|ها', []],
    ['کارها، روزهای خوب و بنرهای تازه', []],
    ['تنها و نهایی، میزبان و میزان', []],
    ['بهتر، بیشتر و دکتر', []],
    ['زندگی|ام، تجربه|ای تازه و شده|اند', []],
    ['می|شود و نمی|کنم و برمی|گردم', []],
    ['پیامها', ['پیامها: suffix glued to a letter that joins it']],
    ['تجربهای', ['تجربهای: suffix glued to a letter that joins it']],
    ['میشود', ['میشود: verb prefix glued to its verb']],
    ['نمیتوانید', ['نمیتوانید: verb prefix glued to its verb']],
    ['گوشیام', ['گوشیام: suffix glued to a letter that joins it']],
    ['کوچکتر', ['کوچکتر: suffix glued to a letter that joins it']],
    ['ورود یا ثبتنام', [`ثبتنام: "ثبتنام" is written "${zw('ثبت|نام')}"`]],
    ['بهرسانی', [`بهرسانی: "بهرسانی" is written "${zw('به|روزرسانی')}"`]],
    ['پیام| ها', [zw('پیام|: half-space beside a space, a mark or nothing')]],
    ['پیام |ها', [zw('|ها: half-space beside a space, a mark or nothing')]],
    ['«پیام|»', [zw('پیام|: half-space beside a space, a mark or nothing')]],
    ['پیام||ها', [zw('پیام||ها: half-space beside a space, a mark or nothing')]],
    ['کار|ها', [zw('کار|ها: half-space after a letter that never joins')]],
  ])('%s', (text, expected) => {
    expect(halfSpaceFaults(zw(text))).toEqual(expected);
  });
});

const root = process.cwd();
/**
 * This test leaves itself out, since its deliberately wrong samples would be reported as faults.
 */
const scanned = [
  ...['src', 'dev', 'e2e'].flatMap((dir) =>
    readdirSync(join(root, dir), { recursive: true, encoding: 'utf8' })
      .filter((path) => /\.(tsx?|mjs|html|css)$/.test(path))
      .map((path) => join(root, dir, path)),
  ),
  join(root, 'index.html'),
].filter((path) => path !== fileURLToPath(import.meta.url));

describe('the texts of the app, its host page and the stand-in', () => {
  it('have no half-space the orthography forbids and lack none it asks for', () => {
    // Without this floor, a scan that found no files would pass with an empty list of faults.
    expect(scanned.length).toBeGreaterThan(100);
    // Reads line by line so that each fault carries its file and line; `index` starts at 0, hence
    // the 1 added.
    const faults = scanned.flatMap((path) =>
      readFileSync(path, 'utf8')
        .split('\n')
        .flatMap((line, index) => halfSpaceFaults(line).map((fault) => `${relative(root, path)}:${index + 1} ${fault}`)),
    );
    expect(faults).toEqual([]);
  });
});
