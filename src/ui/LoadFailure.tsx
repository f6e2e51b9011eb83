import { Button } from './Button';
import { RefreshCw, WifiOff } from './icons';
import './LoadFailure.css';

/** In place of a screen whose code could not be fetched; the rest of the app goes on working. */
export function LoadFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="ui-load-failure" role="alert">
      <WifiOff size={32} aria-hidden="true" className="ui-load-failure__icon" />
      <p className="ui-load-failure__title">بارگذاری این صفحه ممکن نشد.</p>
      <p className="ui-load-failure__text">
        اتصال اینترنت خود را بررسی کنید. با برقراری دوباره اتصال، صفحه خودبه‌خود بارگذاری می‌شود.
      </p>
      <Button type="button" onClick={onRetry}>
        <RefreshCw size={16} aria-hidden="true" />
        تلاش مجدد
      </Button>
    </div>
  );
}
