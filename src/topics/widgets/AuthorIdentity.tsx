import { useState, type KeyboardEvent, type MouseEvent } from 'react';
import type { AuthorSummary } from '../../core/services/wireTypes';
import { classNames } from '../../ui/classNames';
import { UserHandle, UserText } from '../../ui/UserText';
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
  const handleShown = showUsername && username !== '';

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
      // Drawn by the style sheet like the picture it stands for: a letter in the text would have to be
      // part of the button's spoken name.
      <span
        className="author-identity__avatar author-identity__initial"
        style={{ width: px, height: px }}
        data-initial={authorInitial(author)}
        aria-hidden="true"
      />
    );

  const labels = (
    <span className="author-identity__labels">
      <UserText className="author-identity__name">{shownName}</UserText>
      {/* Not drawn between the two lines, yet it keeps "name @handle" two words for whoever reads the text. */}
      {handleShown && ' '}
      {handleShown && <UserHandle className="author-identity__username" username={username} />}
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
      // The name holds what the button shows, so a voice-control user can say the handle too.
      aria-label={'مشاهده پروفایل ' + shownName + (handleShown ? ' @' + username : '')}
      onClick={select}
      onKeyDown={keepKeysInside}
    >
      {avatar}
      {labels}
    </button>
  );
}
