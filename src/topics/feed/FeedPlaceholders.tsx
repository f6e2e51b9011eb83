/** Stand-ins for the first cards while the list loads; announced once, drawn as grey bars. */
export function FeedPlaceholders() {
  return (
    <div className="feed-placeholders" role="status" aria-live="polite" aria-label="در حال بارگذاری تجربیات">
      {[0, 1, 2].map((card) => (
        <div key={card} className="feed-placeholder" aria-hidden="true">
          <span className="feed-placeholder__bar feed-placeholder__bar--short" />
          <span className="feed-placeholder__bar" />
          <span className="feed-placeholder__bar feed-placeholder__bar--medium" />
        </div>
      ))}
    </div>
  );
}
