/*
 * Renders the card at the top of the profile hub: the bell and settings buttons, the user's
 * picture and names, and two counters that double as the switch between the user's topics and
 * replies. It keeps no state of its own. The counts and the selected list come in as props and a
 * press goes back out through a callback, so the marked counter moves when the parent passes a new
 * selection.
 */
import type { CurrentUser } from '../../core/services/wireTypes';
import { classNames } from '../../ui/classNames';
import { initialLetter } from '../../ui/format/initialLetter';
import { toPersianDigits } from '../../ui/format/persianDigits';
import { BadgeCheck, Settings } from '../../ui/icons';
import { Surface } from '../../ui/Surface';
import { UserHandle, UserText } from '../../ui/UserText';
import { ProfileAvatar } from '../identity/ProfileAvatar';
import { NotificationBell } from './NotificationBell';
import { profileTabTexts as texts } from './profileTabTexts';

/**
 * Names the two lists the counters switch between; the page keeps its selection in this same type.
 */
export type OwnList = 'topics' | 'replies';

export interface ProfileHeroProps {
  user: CurrentUser;
  unreadCount: number;
  /**
   * The page passes the number of rows it has loaded, so with 120 topics and a page of 50 this is
   * 50.
   */
  topicCount: number;
  replyCount: number;
  selectedList: OwnList;
  onSelectList: (list: OwnList) => void;
  onOpenNotifications: () => void;
  onOpenSettings: () => void;
}

export function ProfileHero({
  user,
  unreadCount,
  topicCount,
  replyCount,
  selectedList,
  onSelectList,
  onOpenNotifications,
  onOpenSettings,
}: ProfileHeroProps) {
  // Null, undefined and blank names become an empty string, which the || fallbacks below then
  // replace. A name of two spaces trims to '' and shows the fallback name, where ?? would have let
  // the blank through.
  const displayName = user.displayName?.trim() ?? '';
  const username = user.username?.trim() ?? '';
  // The array order is the order on screen. The list value serves as the React key, decides
  // aria-pressed and is what onSelectList receives.
  const cells: Array<{ list: OwnList; count: number; label: string }> = [
    { list: 'topics', count: topicCount, label: texts.myTopics },
    { list: 'replies', count: replyCount, label: texts.myReplies },
  ];

  return (
    <Surface className="profile-hero">
      <div className="profile-hero__top">
        <span className="profile-hero__label">{texts.heroLabel}</span>
        <div className="profile-hero__actions">
          <NotificationBell unreadCount={unreadCount} onOpen={onOpenNotifications} />
          <button
            type="button"
            className="profile-hero__action"
            title={texts.settingsTooltip}
            aria-label={texts.settingsLabel}
            onClick={onOpenSettings}
          >
            <Settings size={20} aria-hidden="true" />
          </button>
        </div>
      </div>

      <div className="profile-hero__identity">
        <ProfileAvatar
          url={user.avatarUrl}
          alt={displayName || texts.avatarAlt}
          initial={initialLetter([displayName])}
          sizePx={64}
          shape="circle"
        />
        <div className="profile-hero__names">
          <h1 className="profile-hero__name">
            <UserText className="profile-hero__name-text">{displayName || texts.fallbackName}</UserText>
            {user.hasOnboarded && (
              <span className="profile-hero__verified" title={texts.verified} role="img" aria-label={texts.verified}>
                <BadgeCheck size={18} aria-hidden="true" />
              </span>
            )}
          </h1>
          <UserHandle className="profile-hero__handle" username={username || texts.noUsername} />
        </div>
      </div>

      <div className="profile-hero__counts">
        {cells.map(({ list, count, label }) => (
          <button
            key={list}
            type="button"
            className={classNames('profile-hero__count', selectedList === list && 'profile-hero__count--selected')}
            aria-pressed={selectedList === list}
            onClick={() => onSelectList(list)}
          >
            <strong className="profile-hero__count-number">{toPersianDigits(count)}</strong>
            <span className="profile-hero__count-label">{label}</span>
          </button>
        ))}
      </div>
    </Surface>
  );
}
