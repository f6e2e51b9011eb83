/*
 * Fills the place of content that needs an account with an icon, a heading, a description,
 * optional highlights and one full-width button. It knows nothing of the login state: the parent
 * decides when to render it and what onLogin does.
 */
import { Button } from './Button';
import { classNames } from './classNames';
import { Check, type IconComponent } from './icons';
import { Surface } from './Surface';
import './LoginRequired.css';

export interface LoginRequiredProps {
  /**
   * A component, not an element, because the size is set here.
   */
  icon: IconComponent;
  title: string;
  description: string;
  /**
   * Omitted or empty, no list is drawn. Each text serves as its own React key, so the texts must
   * differ.
   */
  highlights?: readonly string[];
  actionLabel?: string;
  onLogin: () => void;
  className?: string;
}

export function LoginRequired({
  icon: Icon,
  title,
  description,
  highlights,
  actionLabel = 'ورود یا ثبت‌نام',
  onLogin,
  className,
}: LoginRequiredProps) {
  return (
    <Surface variant="subtle" className={classNames('ui-login-required', className)}>
      <span className="ui-login-required__icon">
        <Icon size={34} aria-hidden="true" />
      </span>
      <h2 className="ui-login-required__title">{title}</h2>
      <p className="ui-login-required__description">{description}</p>
      {highlights && highlights.length > 0 && (
        <ul className="ui-login-required__highlights">
          {highlights.map((text) => (
            <li key={text}>
              <Check size={16} aria-hidden="true" className="ui-login-required__check" />
              <span>{text}</span>
            </li>
          ))}
        </ul>
      )}
      <Button variant="primary" type="button" fullWidth onClick={onLogin}>
        {actionLabel}
      </Button>
    </Surface>
  );
}
