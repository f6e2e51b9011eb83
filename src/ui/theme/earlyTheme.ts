// Inlined into the host page as its first script (see vite.config.ts), so it must stay
// self-contained: no imports, no closures over module values.
export function applySavedThemeEarly(): void {
  try {
    const stored = window.localStorage.getItem('norvash_theme');
    if (stored === 'dark' || stored === 'light') {
      const root = document.documentElement;
      root.setAttribute('data-theme', stored);
      root.style.colorScheme = stored;
    }
  } catch {
    // An unreadable store leaves the light palette until the theme context runs.
  }
}
