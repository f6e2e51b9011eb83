/*
 * Renders the settings card where the user picks the light or dark theme. The choice is not held
 * here: useTheme supplies the current theme and the setter, and the option equal to the current
 * theme is drawn as selected and marked as pressed for assistive technology.
 */
import { classNames } from '../../ui/classNames';
import { Moon, Palette, Sun } from '../../ui/icons';
import { Surface } from '../../ui/Surface';
import { useTheme } from '../../ui/theme/ThemeProvider';
import type { Theme } from '../../ui/theme/theme';
import { settingsTexts } from './settingsTexts';
import { SectionHeading } from './SectionHeading';

const texts = settingsTexts.appearance;

/**
 * Array order is button order. The theme value also serves as the React key, so a theme may be
 * listed once.
 */
const options: Array<{ theme: Theme; label: string; icon: typeof Sun }> = [
  { theme: 'light', label: texts.light, icon: Sun },
  { theme: 'dark', label: texts.dark, icon: Moon },
];

export function AppearanceSection() {
  const { theme, setTheme } = useTheme();
  return (
    <Surface className="settings-section">
      <SectionHeading icon={Palette} title={texts.title} />
      <p className="settings-section__line">{texts.line}</p>
      <div className="settings-theme" role="group" aria-label={texts.group}>
        {options.map(({ theme: option, label, icon: Icon }) => (
          <button
            key={option}
            type="button"
            className={classNames('settings-theme__option', theme === option && 'settings-theme__option--selected')}
            aria-pressed={theme === option}
            onClick={() => setTheme(option)}
          >
            <Icon size={18} aria-hidden="true" />
            {label}
          </button>
        ))}
      </div>
    </Surface>
  );
}
