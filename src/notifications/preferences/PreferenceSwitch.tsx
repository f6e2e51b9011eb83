interface PreferenceSwitchProps {
  checked: boolean;
  label: string;
  disabled: boolean;
  onToggle: () => void;
}

/** Shows the server's value only: the row moves when the server's answer has replaced it in the cache. */
export function PreferenceSwitch({ checked, label, disabled, onToggle }: PreferenceSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      disabled={disabled}
      className="notification-preferences__switch"
      onClick={onToggle}
    >
      <span className="notification-preferences__knob" />
    </button>
  );
}
