export { UsernameChecker, type UsernameCheckerProps } from './UsernameChecker';
export {
  filterUsernameInput,
  normalizeUsername,
  suggestUsernames,
  usernameCharset,
  usernameCheckDebounceMs,
  usernameFirstChar,
  usernameMaxLength,
  usernameMinLength,
  validateUsername,
} from './usernameRules';
export { usernameFailureMessage, usernameTakenMeanwhile } from './usernameFailureMessage';
