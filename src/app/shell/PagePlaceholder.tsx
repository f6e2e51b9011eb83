// Stand-ins for the pages that have not landed yet: an empty page under the page's title.
import { useId, type ReactNode } from 'react';
import { useAuth } from '../../core/session/authContext';
import { Button } from '../../ui/Button';
import { toPersianDigits } from '../../ui/format/persianDigits';
import { ArrowRight } from '../../ui/icons';
import { placeholderTexts } from './shellTexts';
import './PagePlaceholder.css';

export function PagePlaceholder({ title, children }: { title: string; children?: ReactNode }) {
  const titleId = useId();
  return (
    <section className="shell-placeholder" aria-labelledby={titleId}>
      <h1 id={titleId} className="shell-placeholder__title">
        {title}
      </h1>
      {children}
    </section>
  );
}

/**
 * Until the profile tab and its settings page offer their own, a guest signs in here, and a user
 * sees who is signed in and can sign out.
 */
export function PlaceholderAccountLine() {
  const { currentUser, openAuthModal, logout } = useAuth();
  return (
    <div className="shell-placeholder__account">
      {currentUser ? (
        <>
          <p>{currentUser.displayName || currentUser.username}</p>
          <Button type="button" onClick={() => void logout()}>
            {placeholderTexts.signOut}
          </Button>
        </>
      ) : (
        <Button type="button" variant="primary" onClick={openAuthModal}>
          {placeholderTexts.signIn}
        </Button>
      )}
    </div>
  );
}

function BackRow({ label, title, onBack }: { label: string; title?: string; onBack: () => void }) {
  return (
    <div className="shell-placeholder__back-row">
      <Button type="button" title={title} onClick={onBack}>
        <ArrowRight size={18} aria-hidden="true" />
        {label}
      </Button>
    </div>
  );
}

export interface TopicPagePlaceholderProps {
  topicId: number;
  initialSlug?: string;
  onBack: () => void;
}

export function TopicPagePlaceholder({ topicId, onBack }: TopicPagePlaceholderProps) {
  return (
    <>
      <BackRow label={placeholderTexts.topicBack} title={placeholderTexts.topicBackTitle} onBack={onBack} />
      <PagePlaceholder title={`#${toPersianDigits(topicId)}`} />
    </>
  );
}

export interface ProfilePagePlaceholderProps {
  username: string;
  onBack: () => void;
}

export function ProfilePagePlaceholder({ username, onBack }: ProfilePagePlaceholderProps) {
  return (
    <>
      <BackRow label={placeholderTexts.profileBack} onBack={onBack} />
      <PagePlaceholder title={placeholderTexts.profileTitle}>
        <p className="shell-placeholder__subtitle" dir="ltr">
          @{username}
        </p>
      </PagePlaceholder>
    </>
  );
}
