/*
 * Shows the head of a public profile: picture, name, handle, bio, joining date, the two counts and
 * the chat button. It keeps no state; the progress of opening a chat and its error live in the
 * parent and arrive as props. Text fields are trimmed first and a missing one becomes an empty
 * string, so the markup needs one test to leave a part out.
 */
import type { PublicProfile } from '../../core/services/wireTypes';
import { Button } from '../../ui/Button';
import { toPersianDigits } from '../../ui/format/persianDigits';
import { CalendarDays, LoaderCircle, MessageCircle } from '../../ui/icons';
import { Surface } from '../../ui/Surface';
import { UserHandle, UserText } from '../../ui/UserText';
import { ProfileAvatar } from '../identity/ProfileAvatar';
import { memberSinceText } from './memberSinceText';
import { profileInitial } from './profileInitial';
import { publicProfileTexts as texts } from './publicProfileTexts';

export interface PublicProfileHeroProps {
  profile: PublicProfile;
  topicCount: number;
  /** Absent for a guest and until the replies have loaded. */
  replyCount: number | undefined;
  /**
   * While true the button is disabled, which stops a second press from starting another chat, and
   * its icon and text change to show progress.
   */
  openingChat: boolean;
  /**
   * Null hides the line under the button; a string is shown with the alert role, so screen readers
   * announce it when it appears.
   */
  chatError: string | null;
  onChat: () => void;
}

export function PublicProfileHero({ profile, topicCount, replyCount, openingChat, chatError, onChat }: PublicProfileHeroProps) {
  // A name made only of spaces counts as absent. With no display name and the username 'kaveh_99',
  // the region and the picture are labelled 'kaveh_99', yet the heading shows the general fallback
  // name, since the handle has its own line below.
  const displayName = profile.displayName?.trim() ?? '';
  const username = profile.username?.trim() ?? '';
  const bio = profile.bio?.trim() ?? '';
  // An empty result drops the whole line, icon included.
  const memberSince = memberSinceText(profile.createdAt);

  return (
    <Surface role="region" className="public-profile__hero" aria-label={texts.heroRegion(displayName || username || texts.fallbackName)}>
      <ProfileAvatar
        url={profile.avatarUrl}
        alt={displayName || username || texts.avatarAlt}
        initial={profileInitial(profile)}
        sizePx={88}
        shape="tile"
      />
      <UserText as="h1" className="public-profile__name">
        {displayName || texts.fallbackName}
      </UserText>
      {username !== '' && <UserHandle className="public-profile__handle" username={username} />}
      {bio !== '' && (
        <UserText as="p" className="public-profile__bio">
          {bio}
        </UserText>
      )}
      {memberSince !== '' && (
        <p className="public-profile__since">
          <CalendarDays size={14} aria-hidden="true" />
          {texts.memberSince}
          {memberSince}
        </p>
      )}
      <div className="public-profile__counts">
        <div className="public-profile__count">
          <strong>{toPersianDigits(topicCount)}</strong>
          <span>{texts.topicsCount}</span>
        </div>
        <div className="public-profile__count">
          <strong>{replyCount === undefined ? texts.noCount : toPersianDigits(replyCount)}</strong>
          <span>{texts.repliesCount}</span>
        </div>
      </div>
      <Button type="button" variant="primary" fullWidth disabled={openingChat} onClick={onChat}>
        {openingChat ? (
          <LoaderCircle size={18} className="public-profile__spinner" aria-hidden="true" />
        ) : (
          <MessageCircle size={18} aria-hidden="true" />
        )}
        {openingChat ? texts.openingChat : texts.chat}
      </Button>
      {chatError !== null && (
        <p className="public-profile__chat-error" role="alert">
          {chatError}
        </p>
      )}
    </Surface>
  );
}
