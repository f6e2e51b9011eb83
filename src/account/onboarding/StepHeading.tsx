export function StepHeading({ label, title, line }: { label: string; title: string; line: string }) {
  return (
    <header className="onboarding-step__heading">
      <span className="onboarding-step__label">{label}</span>
      <h3 className="onboarding-step__title">{title}</h3>
      <p className="onboarding-step__line">{line}</p>
    </header>
  );
}
