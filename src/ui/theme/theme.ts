import { sessionStore } from '../../core/platform/sessionStore';
import { isNativePlatform } from '../../core/platform/native';
import { setStatusBarBackgroundColor, setStatusBarStyle } from '../../core/platform/statusBar';

export type Theme = 'light' | 'dark';

export const themeStorageKey = 'norvash_theme';

export const systemBarColors: Record<Theme, string> = {
  dark: '#151a24',
  light: '#e8edf5',
};

export function readStoredTheme(): Theme {
  const stored = sessionStore.get(themeStorageKey);
  return stored === 'dark' || stored === 'light' ? stored : 'light';
}

/** Writes the theme on the root element and remembers it for the next start. */
export function applyThemeToDocument(theme: Theme): void {
  const root = document.documentElement;
  root.setAttribute('data-theme', theme);
  root.style.colorScheme = theme;
  sessionStore.set(themeStorageKey, theme);
}

export async function applySystemBarsTheme(theme: Theme): Promise<void> {
  const color = systemBarColors[theme];
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', color);
  if (!isNativePlatform()) return;
  // The colour waits for the style: a bar whose style could not be set keeps its colour too, so the
  // content never ends up unreadable against a new background.
  await setStatusBarStyle(theme === 'dark' ? 'DARK' : 'LIGHT');
  await setStatusBarBackgroundColor(color);
}
