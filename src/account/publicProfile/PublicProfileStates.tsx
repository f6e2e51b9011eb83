/*
 * Gives the profile page its views for when there is no profile to show, plus the back button that
 * the loaded page uses as well. The views hold no state: the page decides between loading and
 * failure, and passes in notFound and the handlers.
 */
import { Button } from '../../ui/Button';
import { ArrowRight, LoaderCircle, RefreshCw, UserRoundX } from '../../ui/icons';
import { Surface } from '../../ui/Surface';
import { publicProfileTexts as texts } from './publicProfileTexts';

/**
 * The icon is hidden from assistive technology, so the button's name comes from aria-label.
 */
export function BackButton({ onBack }: { onBack: () => void }) {
  return (
    <Button type="button" variant="icon" aria-label={texts.back} title={texts.back} onClick={onBack}>
      <ArrowRight size={20} aria-hidden="true" />
    </Button>
  );
}

/**
 * The bar is mere shape and hidden from screen readers; the status role makes the loading text a
 * polite announcement.
 */
export function ProfileLoadingView() {
  return (
    <div className="public-profile">
      <div className="public-profile__placeholder-bar" aria-hidden="true" />
      <Surface className="public-profile__state">
        <p className="public-profile__loading" role="status">
          <LoaderCircle size={28} className="public-profile__spinner" aria-hidden="true" />
          {texts.loading}
        </p>
      </Surface>
    </div>
  );
}

export interface ProfileFailureViewProps {
  notFound: boolean;
  onBack: () => void;
  onRetry: () => void;
}

/**
 * notFound picks title, message and action together: a missing profile offers the way back, other
 * failures a retry. The header's back button is there in both cases.
 */
export function ProfileFailureView({ notFound, onBack, onRetry }: ProfileFailureViewProps) {
  return (
    <div className="public-profile">
      <div className="public-profile__header">
        <BackButton onBack={onBack} />
      </div>
      <Surface className="public-profile__state">
        <UserRoundX size={40} className="public-profile__state-icon" aria-hidden="true" />
        <h1 className="public-profile__state-title">{notFound ? texts.notFoundTitle : texts.errorTitle}</h1>
        <p className="public-profile__state-text" role="alert">
          {notFound ? texts.notFoundAlert : texts.errorAlert}
        </p>
        {notFound ? (
          <Button type="button" onClick={onBack}>
            {texts.back}
          </Button>
        ) : (
          <Button type="button" variant="primary" onClick={onRetry}>
            <RefreshCw size={16} aria-hidden="true" />
            {texts.retry}
          </Button>
        )}
      </Surface>
    </div>
  );
}
