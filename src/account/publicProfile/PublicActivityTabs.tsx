/*
 * Renders the topics and replies of one public profile as two tabs over a single panel. It keeps
 * no selection or data of its own: the parent passes the chosen tab, both lists and the handlers,
 * and a click or arrow key reports the wanted tab back. PublicActivityTabs hands its props on to
 * the panel of the chosen tab, so the other panel is not mounted. Each panel settles failure and
 * loading before it looks at the items.
 */
import { useId, useRef, type KeyboardEvent } from 'react';
import { classNames } from '../../ui/classNames';
import { toPersianDigits } from '../../ui/format/persianDigits';
import { FilePenLine, LogIn, MessageSquareText } from '../../ui/icons';
import type { Reply, TopicSummary } from '../../core/services/wireTypes';
import { Button } from '../../ui/Button';
import { Surface } from '../../ui/Surface';
import { ListEmpty, ListFailure, ListLoading } from '../activity/ListStates';
import { ReplyActivityCard } from '../activity/ReplyActivityCard';
import { TopicActivityCard } from '../activity/TopicActivityCard';
import { publicProfileTexts as texts } from './publicProfileTexts';

export type PublicTab = 'topics' | 'replies';

/**
 * The panels read these flags in a fixed order: failed wins over loaded, and items counts as the
 * real answer when loaded is true and failed is false. Empty items with loaded false therefore
 * mean nothing yet, not an empty list.
 */
export interface ListState<T> {
  items: T[];
  loaded: boolean;
  failed: boolean;
}

export interface PublicActivityTabsProps {
  tab: PublicTab;
  onTabChange: (tab: PublicTab) => void;
  topicCount: number;
  /**
   * Undefined means the count is not known, which differs from 0: the tab then reads without a
   * number, while 0 gives a label with a zero in brackets.
   */
  replyCount: number | undefined;
  topics: ListState<TopicSummary>;
  replies: ListState<Reply>;
  /** The replies need an account: a guest, or a viewer whose session the server no longer takes. */
  repliesNeedSignIn: boolean;
  onSignIn: () => void;
  onRetry: () => void;
  onSelectTopic: (topicId: number, slug?: string) => void;
}

const tabOrder: PublicTab[] = ['topics', 'replies'];

export function PublicActivityTabs(props: PublicActivityTabsProps) {
  const { tab, onTabChange, topicCount, replyCount } = props;
  const ids = useId();
  // Holds both tab buttons so that a key press can move focus to one that is mounted but has
  // tabIndex -1.
  const tabRefs = useRef<Record<PublicTab, HTMLButtonElement | null>>({ topics: null, replies: null });
  const labels: Record<PublicTab, string> = {
    topics: texts.topicsTab(topicCount),
    replies: replyCount === undefined ? texts.repliesTab : `${texts.repliesTab} (${toPersianDigits(replyCount)})`,
  };

  // Arrow keys move between the tabs as in any tab list; in a right-to-left row the left arrow goes on.
  const moveWithArrows = (event: KeyboardEvent) => {
    // Other keys pass untouched, so Tab, Enter and Space keep their native effect on the buttons.
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    event.preventDefault();
    // With two tabs, forward and back reach the same one, so both arrows take one step that wraps:
    // from replies, index 1, (1 + 1) % 2 is 0, which is topics.
    const next = tabOrder[(tabOrder.indexOf(tab) + 1) % tabOrder.length];
    onTabChange(next);
    // Changing the selection alone would leave focus on the old button, which drops out of the Tab
    // order once it is no longer selected.
    tabRefs.current[next]?.focus();
  };

  return (
    <>
      <div className="public-profile__tabs" role="tablist" aria-label={texts.tabs} onKeyDown={moveWithArrows}>
        {tabOrder.map((name) => (
          <button
            key={name}
            ref={(element) => {
              tabRefs.current[name] = element;
            }}
            type="button"
            role="tab"
            id={`${ids}-${name}-tab`}
            aria-selected={tab === name}
            aria-controls={`${ids}-panel`}
            tabIndex={tab === name ? 0 : -1}
            className={classNames('public-profile__tab', tab === name && 'public-profile__tab--selected')}
            onClick={() => onTabChange(name)}
          >
            {labels[name]}
          </button>
        ))}
      </div>
      <div id={`${ids}-panel`} role="tabpanel" aria-labelledby={`${ids}-${tab}-tab`} className="public-profile__tab-panel">
        {tab === 'topics' ? <TopicsPanel {...props} /> : <RepliesPanel {...props} />}
      </div>
    </>
  );
}

function TopicsPanel({ topics, onRetry, onSelectTopic }: PublicActivityTabsProps) {
  if (topics.failed) return <ListFailure text={texts.topicsFailed} onRetry={onRetry} />;
  if (!topics.loaded) return <ListLoading text={texts.topicsLoading} />;
  return (
    <section aria-label={texts.topicsPanel}>
      {topics.items.length === 0 ? (
        <ListEmpty icon={FilePenLine} title={texts.topicsEmpty} />
      ) : (
        <ul className="activity-list">
          {topics.items.map((topic) => (
            <li key={topic.id}>
              <TopicActivityCard topic={topic} onOpen={onSelectTopic} openLabel={texts.openTopic(topic.title)} />
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

function RepliesPanel({ replies, repliesNeedSignIn, onSignIn, onRetry, onSelectTopic }: PublicActivityTabsProps) {
  // Must come before the failure check: a session the server refuses also leaves the replies
  // marked as failed, and the viewer would get a retry button instead of the way to sign in.
  if (repliesNeedSignIn) {
    return (
      <Surface variant="subtle" className="public-profile__sign-in">
        <LogIn size={28} className="activity-list__empty-icon" aria-hidden="true" />
        <h2 className="activity-list__empty-title">{texts.signInHeading}</h2>
        <p className="activity-list__empty-text">{texts.signInLine}</p>
        <Button type="button" variant="primary" onClick={onSignIn}>
          <LogIn size={18} aria-hidden="true" />
          {texts.signIn}
        </Button>
      </Surface>
    );
  }
  if (replies.failed) return <ListFailure text={texts.repliesFailed} onRetry={onRetry} />;
  if (!replies.loaded) return <ListLoading text={texts.repliesLoading} />;
  return (
    <section aria-label={texts.repliesPanel}>
      {replies.items.length === 0 ? (
        <ListEmpty icon={MessageSquareText} title={texts.repliesEmpty} />
      ) : (
        <ul className="activity-list">
          {replies.items.map((reply) => (
            <li key={reply.id}>
              <ReplyActivityCard
                reply={reply}
                onOpen={(topicId) => onSelectTopic(topicId)}
                openLabel={texts.openReply(reply.topicTitle?.trim() || texts.untitledTopic(reply.topicId))}
              />
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
