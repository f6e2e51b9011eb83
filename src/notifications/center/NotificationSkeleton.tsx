/**
 * Draws one placeholder card, a square beside three lines, for the list's loading state;
 * aria-hidden keeps the empty shapes away from screen readers.
 */
export function NotificationSkeleton() {
  return (
    <div className="notification-skeleton" aria-hidden="true">
      <span className="notification-skeleton__square" />
      <span className="notification-skeleton__lines">
        <span className="notification-skeleton__line notification-skeleton__line--short" />
        <span className="notification-skeleton__line notification-skeleton__line--medium" />
        <span className="notification-skeleton__line" />
      </span>
    </div>
  );
}
