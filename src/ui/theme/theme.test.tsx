/*
 * Follows a theme from the stored value to the root element, the theme-color meta and the status
 * bar. Tests of the whole path mount ThemeProvider around a small button whose label is the
 * current theme, so a click goes through the real context. The native and status bar modules are
 * replaced by fakes that log calls into the shared platformCalls array. Status bar work runs in
 * promises after the layout effect, so tests flush it with an empty async act before they read the
 * log.
 */
import { render, screen, act } from '@testing-library/react';
import { describe, expect, it, vi, beforeEach } from 'vitest';
import { callNames, platformCalls } from '../../test/fakes/calls';
import { resetNativeFake, setFakePlatform } from '../../test/fakes/native';
import { resetStatusBarFake, statusBarFake } from '../../test/fakes/statusBar';
import { ThemeProvider, useTheme } from './ThemeProvider';
import { readStoredTheme } from './theme';
import { applySavedThemeEarly } from './earlyTheme';

// Vitest hoists these calls above the imports, so theme.ts receives the fakes. They are the same
// module instances imported above, which is why setFakePlatform and statusBarFake affect the code
// under test.
vi.mock('../../core/platform/native', () => import('../../test/fakes/native'));
vi.mock('../../core/platform/statusBar', () => import('../../test/fakes/statusBar'));

function ThemeSwitch() {
  const { theme, setTheme } = useTheme();
  return (
    <button type="button" onClick={() => setTheme(theme === 'dark' ? 'light' : 'dark')}>
      {theme}
    </button>
  );
}

function renderWithThemeColorMeta() {
  const meta = document.createElement('meta');
  meta.name = 'theme-color';
  // Neither palette's bar colour, so a later match proves that the theme code wrote it.
  meta.content = '#1a202c';
  document.head.appendChild(meta);
  const view = render(
    <ThemeProvider>
      <ThemeSwitch />
    </ThemeProvider>,
  );
  // The meta sits in the document head, outside what unmounting removes. A leftover one would be
  // found first by querySelector in the next test and take its writes.
  return { meta, ...view, cleanupMeta: () => meta.remove() };
}

describe('theme', () => {
  beforeEach(() => {
    resetNativeFake();
    resetStatusBarFake();
  });

  // The match is exact and case-sensitive, so "Dark" falls back to light just as an empty store
  // does.
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['Dark', 'light'],
    [null, 'light'],
  ])('reads a stored %s as %s', (stored, expected) => {
    // setItem would store null as the string "null", so the empty case skips the write.
    if (stored !== null) window.localStorage.setItem('norvash_theme', stored);
    expect(readStoredTheme()).toBe(expected);
  });

  it('the early script marks the root only for an exact stored theme', () => {
    window.localStorage.setItem('norvash_theme', 'sepia');
    applySavedThemeEarly();
    expect(document.documentElement.hasAttribute('data-theme')).toBe(false);
    window.localStorage.setItem('norvash_theme', 'dark');
    applySavedThemeEarly();
    expect(document.documentElement.getAttribute('data-theme')).toBe('dark');
    expect(document.documentElement.style.colorScheme).toBe('dark');
  });

  it('setTheme("dark") writes the root, the store and the theme colour, then the status bar in order', async () => {
    setFakePlatform('android');
    const { meta, cleanupMeta } = renderWithThemeColorMeta();
    // The first value is applied at mount too, and stored.
    expect(window.localStorage.getItem('norvash_theme')).toBe('light');
    // Lets both status bar calls of the mount finish; otherwise a late one could land in the log
    // after it is cleared.
    await act(async () => {});
    // Emptied in place, because the fakes keep pushing to this same array.
    platformCalls.length = 0;

    await act(async () => screen.getByRole('button', { name: 'light' }).click());

    const root = document.documentElement;
    expect(root.getAttribute('data-theme')).toBe('dark');
    expect(root.style.colorScheme).toBe('dark');
    expect(window.localStorage.getItem('norvash_theme')).toBe('dark');
    expect(meta.content).toBe('#151a24');
    expect(platformCalls).toEqual([
      { name: 'statusBar.setStyle', args: ['DARK'] },
      { name: 'statusBar.setBackgroundColor', args: ['#151a24'] },
    ]);
    cleanupMeta();
  });

  it('a failed style call skips the colour and leaves the page theme applied', async () => {
    setFakePlatform('android');
    statusBarFake.styleError = new Error('bridge down');
    const { cleanupMeta } = renderWithThemeColorMeta();
    await act(async () => {});
    // The rejected style call ends applySystemBarsTheme before the background call, and the
    // provider catches the rejection. The root was written earlier, so it keeps its theme.
    expect(callNames()).toEqual(['statusBar.setStyle']);
    expect(document.documentElement.getAttribute('data-theme')).toBe('light');
    cleanupMeta();
  });

  it('in a browser only the theme colour changes: no status bar call', async () => {
    const { meta, cleanupMeta } = renderWithThemeColorMeta();
    await act(async () => {});
    expect(meta.content).toBe('#e8edf5');
    expect(platformCalls).toEqual([]);
    cleanupMeta();
  });

  it('a session store that throws reads as light and the tree stays mounted', async () => {
    // The storage methods live on the prototype, so the spies go there. Both reading at first
    // render and writing in the layout effect must survive the throw.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    const { cleanupMeta } = renderWithThemeColorMeta();
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'light' })).toBeInTheDocument();
    expect(document.documentElement.getAttribute('data-theme')).toBe('light');
    cleanupMeta();
  });

  it('useTheme outside the provider names the mistake', () => {
    // React logs errors thrown while rendering; this keeps the expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<ThemeSwitch />)).toThrow('useTheme must be used inside ThemeProvider');
  });
});
