import { createContext, useContext, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { applySystemBarsTheme, applyThemeToDocument, readStoredTheme, type Theme } from './theme';

export interface ThemeContextValue {
  theme: Theme;
  setTheme: (theme: Theme) => void;
}

const ThemeContext = createContext<ThemeContextValue | null>(null);

export function ThemeProvider({ children }: { children: ReactNode }) {
  const [theme, setTheme] = useState<Theme>(readStoredTheme);

  // Layout effect: the attribute lands before the browser paints the first frame of the tree.
  useLayoutEffect(() => {
    applyThemeToDocument(theme);
    applySystemBarsTheme(theme).catch(() => {
      // The page palette is already applied; the system bars simply keep their old look.
    });
  }, [theme]);

  const value = useMemo(() => ({ theme, setTheme }), [theme]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeContextValue {
  const value = useContext(ThemeContext);
  if (!value) throw new Error('useTheme must be used inside ThemeProvider');
  return value;
}
