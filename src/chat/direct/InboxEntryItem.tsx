import { useState } from 'react';
import { UserText } from '../../ui/UserText';
import { classNames } from '../../ui/classNames';
import { toPersianDigits } from '../../ui/format/persianDigits';
import { formatRelativeTime } from '../../ui/format/relativeTime';
import type { InboxEntry } from './directChatRecords';
import { inboxAvatarLetter, otherUserName } from './inboxEntries';
import { inboxTexts } from './inboxTexts';

export interface InboxEntryItemProps {
  entry: InboxEntry;
  onOpen: (entry: InboxEntry) => void;
}

/**
 * One conversation of the inbox. The button lies over the whole entry without text of its own, so
 * its name stays "گفتگو با …" while the name, time, message and badge around it are read as the
 * entry's content.
 */
export function InboxEntryItem({ entry, onOpen }: InboxEntryItemProps) {
  const name = otherUserName(entry);
  const unread = entry.unreadCount > 0;
  const time = entry.lastMessageAt ? formatRelativeTime(entry.lastMessageAt) : '';
  return (
    <li className={classNames('inbox-entry', unread && 'inbox-entry--unread')}>
      <button type="button" className="inbox-entry__open" aria-label={inboxTexts.openLabel(name)} onClick={() => onOpen(entry)} />
      <InboxAvatar entry={entry} />
      <div className="inbox-entry__body">
        <div className="inbox-entry__line">
          <UserText className="inbox-entry__name">{name}</UserText>
          {time !== '' && (
            <time className="inbox-entry__time" dateTime={entry.lastMessageAt ?? undefined}>
              {time}
            </time>
          )}
        </div>
        <div className="inbox-entry__line">
          {entry.lastMessage ? (
            <UserText className="inbox-entry__message">{entry.lastMessage}</UserText>
          ) : (
            <span className="inbox-entry__message">{inboxTexts.noMessage}</span>
          )}
          {unread && (
            <span className="inbox-entry__badge" role="img" aria-label={inboxTexts.unreadLabel(toPersianDigits(entry.unreadCount))}>
              {toPersianDigits(entry.unreadCount)}
            </span>
          )}
        </div>
      </div>
    </li>
  );
}

function InboxAvatar({ entry }: { entry: InboxEntry }) {
  // A picture that does not load falls back to the letter instead of a broken-image mark.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const url = entry.otherAvatarUrl;
  return (
    <span className="inbox-entry__avatar" aria-hidden="true">
      {url && url !== failedUrl ? (
        <img src={url} alt="" loading="lazy" decoding="async" onError={() => setFailedUrl(url)} />
      ) : (
        inboxAvatarLetter(entry)
      )}
    </span>
  );
}
