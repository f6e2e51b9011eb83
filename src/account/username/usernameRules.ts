export const usernameMinLength = 5;
export const usernameMaxLength = 32;
export const usernameFirstChar = /^[a-zA-Z]/;
export const usernameCharset = /^[a-zA-Z0-9_]*$/;
export const usernameCheckDebounceMs = 550;

const outsideCharset = /[^a-zA-Z0-9_]/g;

export const usernameMessages = {
  tooShort: 'نام کاربری باید حداقل ۵ کاراکتر انگلیسی باشد.',
  badFirstChar: 'نام کاربری باید با یک حرف انگلیسی شروع شود (نه عدد یا زیرخط).',
  badCharset: 'نام کاربری فقط می‌تواند شامل حروف انگلیسی، اعداد و زیرخط (_) باشد.',
} as const;

/** The form every rule, request and confirmation uses; the field itself keeps the letters as typed. */
export function normalizeUsername(text: string): string {
  return text.trim().toLowerCase();
}

/** What typing leaves in the field: only letters, digits and "_", wherever the others stood. */
export function filterUsernameInput(text: string): string {
  return text.replace(outsideCharset, '');
}

/** Takes a normalised name; gives the message of the first rule it breaks, or null. */
export function validateUsername(name: string): string | null {
  if (name.length < usernameMinLength) return usernameMessages.tooShort;
  if (!usernameFirstChar.test(name)) return usernameMessages.badFirstChar;
  if (!usernameCharset.test(name)) return usernameMessages.badCharset;
  return null;
}

/** Three names near a taken one; a fresh number on every call so asking again offers something new. */
export function suggestUsernames(name: string, random: () => number = Math.random): string[] {
  const base = name.toLowerCase().replace(outsideCharset, '');
  if (base === '') return [];
  const number = 10 + Math.floor(random() * 89);
  return [`${base}_ir`, `${base}_dev`, `${base}_${number}`];
}
