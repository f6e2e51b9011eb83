import { useState, type KeyboardEvent, type MouseEvent } from 'react';
import type { AuthorSummary } from '../../core/services/wireTypes';
import { classNames } from '../../ui/classNames';
import { authorInitial, authorShownName } from './authorInitial';
import './widgets.css';

export type AuthorIdentitySize = 'small' | 'medium' | 'large';

export interface AuthorIdentityProps {
  author: AuthorSummary;
  onSelect?: (username: string) => void;
  size?: AuthorIdentitySize;
  showUsername?: boolean;
  className?: string;
}

const avatarPx: Record<AuthorIdentitySize, number> = { small: 32, medium: 36, large: 44 };

export function AuthorIdentity({ author, onSelect, size = 'medium', showUsername = true, className }: AuthorIdentityProps) {
  // A broken picture stays replaced by the initial: retrying it on every render would flicker.
  const [pictureFailed, setPictureFailed] = useState(false);
  const shownName = authorShownName(author);
  const username = author.username?.trim() ?? '';
  const avatarUrl = author.avatarUrl?.trim() ?? '';
  const px = avatarPx[size];

  const avatar =
    avatarUrl !== '' && !pictureFailed ? (
      <img
        className="author-identity__avatar"
        src={avatarUrl}
        alt={shownName}
        width={px}
        height={px}
        loading="lazy"
        decoding="async"
        onError={() => setPictureFailed(true)}
      />
    ) : (
      <span className="author-identity__avatar author-identity__initial" style={{ width: px, height: px }} aria-hidden="true">
        {authorInitial(author)}
      </span>
    );

  const labels = (
    <span className="author-identity__labels">
      <span className="author-identity__name">{shownName}</span>
      {showUsername && username !== '' && (
        <span className="author-identity__username" dir="ltr">
          @{username}
        </span>
      )}
    </span>
  );

  const rootClass = classNames('author-identity', `author-identity--${size}`, className);

  if (username === '' || !onSelect) {
    return (
      <div className={rootClass}>
        {avatar}
        {labels}
      </div>
    );
  }

  // The identity sits on cards that open a topic on click or Enter; neither may reach the card.
  const select = (event: MouseEvent) => {
    event.stopPropagation();
    onSelect(username);
  };
  const keepKeysInside = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') event.stopPropagation();
  };

  return (
    <button
      type="button"
      className={classNames(rootClass, 'author-identity--button')}
      aria-label={'مشاهده پروفایل ' + shownName}
      onClick={select}
      onKeyDown={keepKeysInside}
    >
      {avatar}
      {labels}
    </button>
  );
}
