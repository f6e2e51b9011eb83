import './PageLoadingFallback.css';

/** Holds a page's place for the moment its code is still arriving. */
export function PageLoadingFallback() {
  return (
    <div className="page-loading-fallback" role="status" aria-busy="true" aria-label="در حال بارگذاری">
      <span className="page-loading-fallback__bar" aria-hidden="true" />
    </div>
  );
}
