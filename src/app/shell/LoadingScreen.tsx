import { shellTexts } from './shellTexts';
import './LoadingScreen.css';

/** What shows while the session is still being read. */
export function LoadingScreen() {
  return (
    <div className="shell-loading" aria-live="polite">
      <span className="shell-loading__brand">{shellTexts.brand}</span>
      <span className="shell-loading__bar" aria-hidden="true">
        <span className="shell-loading__segment" />
      </span>
    </div>
  );
}
