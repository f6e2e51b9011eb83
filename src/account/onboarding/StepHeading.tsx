/*
 * Renders the heading block shared by onboarding steps, and the alert for a failed check within a
 * step.
 */
import { CircleAlert } from '../../ui/icons';

export function StepHeading({ label, title, line }: { label: string; title: string; line: string }) {
  return (
    <header className="onboarding-step__heading">
      <span className="onboarding-step__label">{label}</span>
      <h3 className="onboarding-step__title">{title}</h3>
      <p className="onboarding-step__line">{line}</p>
    </header>
  );
}

export function StepError({ text }: { text: string | null }) {
  // Only null hides the box: an empty string would still draw the alert with its icon.
  if (text === null) return null;
  return (
    <div className="onboarding-step__error" role="alert">
      <CircleAlert size={18} aria-hidden="true" />
      <span>{text}</span>
    </div>
  );
}
