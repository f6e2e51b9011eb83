/** What the dialog accepts: 11 ASCII digits beginning "09". */
export function isValidSignInPhone(digits: string): boolean {
  return /^09[0-9]{9}$/.test(digits);
}

/** The "+98" form every sign-in request carries. */
export function normalizeSignInPhone(text: string): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('0')) return `+98${trimmed.slice(1)}`;
  if (!trimmed.startsWith('+')) return `+98${trimmed}`;
  return trimmed;
}
