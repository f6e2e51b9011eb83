/*
 * Shows the signed-in user's own area: a hub with the hero, one of two activity lists and the
 * dialogs for editing and deleting, or in its place the settings or the notification centre.
 * Queries supply the topics, replies and unread count, and local state holds the current view, the
 * selected list and the row a dialog is about. A menu choice stores its row, which opens the
 * matching dialog; a failed deletion ends up as a message above the list. Guests get a sign-in
 * invitation instead.
 */
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { getErrorMessage } from '../../core/errors/getErrorMessage';
import type { Reply, TopicSummary } from '../../core/services/wireTypes';
import { useAuth } from '../../core/session/authContext';
import { NotificationCenter } from '../../notifications/center';
import { useUnreadNotificationCount } from '../../notifications/data';
import { useDeleteTopic, useTopicList, useUserReplies } from '../../topics/data';
import { Button } from '../../ui/Button';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { FilePenLine, MessageSquareText, Plus, UserRound } from '../../ui/icons';
import { ItemActionMenu } from '../../ui/ItemActionMenu';
import { LoginRequired } from '../../ui/LoginRequired';
import { onDemand } from '../../ui/onDemand';
import { ListEmpty, ListFailure, ListLoading } from '../activity/ListStates';
import { ReplyActivityCard } from '../activity/ReplyActivityCard';
import { TopicActivityCard } from '../activity/TopicActivityCard';
import { OwnReplyDeletion } from './OwnReplyDeletion';
import { ProfileHero, type OwnList } from './ProfileHero';
import { profileTabTexts as texts } from './profileTabTexts';
import './ProfilePage.css';

/**
 * Each callback may be left out. Without onNavigateToNewTopic the empty topic list offers no
 * button; without the other two, a tap opens nothing outside this page.
 */
export interface ProfilePageProps {
  onSelectTopic?: (topicId: number, slug?: string) => void;
  onNavigateToNewTopic?: () => void;
  onOpenNotificationTarget?: (url: string) => void;
}

/**
 * Also the upper bound of the topic counter, which counts loaded rows: a user with 120 topics sees
 * 50.
 */
export const ownListPageSize = 50;

/**
 * One value rather than two flags, so the settings and the notification centre can't both be open.
 */
type InnerView = 'hub' | 'settings' | 'notifications';

// Opened now and then, from here only: the settings page and the edit dialogs come when first asked for.
const AccountSettingsPage = onDemand(() => import('../settings/AccountSettingsPage').then((module) => module.AccountSettingsPage), {
  loading: <p className="profile-page__loading" role="status" aria-busy="true" />,
});
/**
 * There is no placeholder while a dialog's code loads, unlike the settings page, which takes over
 * the whole view and shows a busy paragraph.
 */
const TopicEditDialog = onDemand(() => import('../../topics/edit').then((module) => module.TopicEditDialog), {
  loading: null,
  inPlace: false,
});
const EditReplyDialog = onDemand(() => import('../../topics/edit').then((module) => module.EditReplyDialog), {
  loading: null,
  inPlace: false,
});

export function ProfilePage({ onSelectTopic, onNavigateToNewTopic, onOpenNotificationTarget }: ProfilePageProps) {
  const { currentUser, isLoggedIn, openAuthModal } = useAuth();
  const [view, setView] = useState<InnerView>('hub');
  const [selectedList, setSelectedList] = useState<OwnList>('topics');
  // The next four states hold the row a dialog was opened for, and null means that dialog is
  // closed. The edit dialogs take their initial values from this row.
  const [editingTopic, setEditingTopic] = useState<TopicSummary | null>(null);
  const [topicAwaitingDelete, setTopicAwaitingDelete] = useState<TopicSummary | null>(null);
  const [editingReply, setEditingReply] = useState<Reply | null>(null);
  const [replyAwaitingDelete, setReplyAwaitingDelete] = useState<Reply | null>(null);
  // One message serves topics and replies alike. It stays through a switch of lists and is cleared
  // when the next deletion is asked for.
  const [deleteFailure, setDeleteFailure] = useState<string | null>(null);

  // The queries stay mounted whichever inner view shows, so the hub comes back with its lists at once.
  const userId = currentUser?.id ?? null;
  // Passed to the queries and to the reply deletion to tell viewers apart; without a user it is
  // 'guest'.
  const viewerScope = userId ?? 'guest';
  const unreadCount = useUnreadNotificationCount(userId).data?.count ?? 0;
  // The hook must run on every render, guest or not, so the last argument switches the query off
  // while there is no user.
  const topicsQuery = useTopicList({ authorId: userId, pageSize: ownListPageSize, viewerScope }, userId !== null);
  // The 0 merely satisfies the parameter's type: it is used when userId is null, and then the last
  // argument disables the query.
  const repliesQuery = useUserReplies(userId ?? 0, viewerScope, userId !== null);
  const deleteTopic = useDeleteTopic();

  // Without a user both lists are empty whatever the queries hold.
  const topics = userId === null ? [] : topicsQuery.topics;
  const replies = userId === null ? [] : (repliesQuery.data?.content ?? []);

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render. The null check also lets the code below use currentUser without further tests.
  if (!isLoggedIn || currentUser === null) {
    return (
      <div className="profile-page">
        <LoginRequired
          icon={UserRound}
          title={texts.signInTitle}
          description={texts.signInDescription}
          onLogin={openAuthModal}
        />
      </div>
    );
  }

  // Only the output changes here. This component stays mounted, so the selected list is still the
  // same after going back.
  if (view === 'settings') {
    return <AccountSettingsPage onBack={() => setView('hub')} />;
  }

  if (view === 'notifications') {
    return (
      <div className="profile-page">
        <NotificationCenter
          onBack={() => setView('hub')}
          onOpenTarget={(url) => {
            // The hub is on screen before the address opens, so coming back lands on it, not on the centre.
            flushSync(() => setView('hub'));
            // flushSync has already committed the hub at this point; a plain setView would be
            // batched and rendered only after this call. With no handler given, a tap still
            // returns to the hub.
            onOpenNotificationTarget?.(url);
          }}
        />
      </div>
    );
  }

  // Turns whatever was thrown into display text; the topic and the reply deletion both report
  // through it.
  const reportDeleteFailure = (error: unknown) => setDeleteFailure(getErrorMessage(error));

  // Resolves even when the deletion fails, because the error is caught and reported here, so the
  // dialog sees no rejection.
  const confirmTopicDelete = async () => {
    // Narrows the type for the call below and makes a confirmation without a chosen topic do
    // nothing.
    if (topicAwaitingDelete === null) return;
    try {
      await deleteTopic.mutateAsync(topicAwaitingDelete.id);
    } catch (error) {
      // The topic is back in the list by the mutation's rollback; the dialog closes and the hub says why.
      reportDeleteFailure(error);
    }
  };

  // The order of the checks matters. After a failed first load the list is empty too, so testing
  // the length first would tell the user they have no topics; the same holds while loading.
  const renderTopics = () => {
    if (topicsQuery.isError) return <ListFailure text={texts.topicsFailed} onRetry={() => void topicsQuery.refetch()} />;
    if (topicsQuery.isPending) return <ListLoading text={texts.topicsLoading} />;
    if (topics.length === 0) {
      return (
        <ListEmpty
          icon={FilePenLine}
          title={texts.topicsEmptyTitle}
          text={texts.topicsEmptyText}
          action={
            onNavigateToNewTopic && (
              <Button type="button" variant="primary" onClick={onNavigateToNewTopic}>
                <Plus size={18} aria-hidden="true" />
                {texts.firstTopic}
              </Button>
            )
          }
        />
      );
    }
    return (
      <ul className="activity-list" aria-label={texts.myTopics}>
        {topics.map((topic) => (
          <li key={topic.id}>
            <TopicActivityCard
              topic={topic}
              onOpen={(topicId, slug) => onSelectTopic?.(topicId, slug)}
              menu={
                <ItemActionMenu
                  buttonSize={24}
                  iconSize={13}
                  onEdit={() => setEditingTopic(topic)}
                  onDelete={() => {
                    // Clears the message of an earlier attempt so that it isn't read as the result
                    // of this one.
                    setDeleteFailure(null);
                    // Opens the confirmation; nothing is deleted until confirmTopicDelete runs.
                    setTopicAwaitingDelete(topic);
                  }}
                />
              }
            />
          </li>
        ))}
      </ul>
    );
  };

  // Follows the same order of states as renderTopics. The empty state has no button, and opening a
  // card passes the topic id without a slug.
  const renderReplies = () => {
    if (repliesQuery.isError) return <ListFailure text={texts.repliesFailed} onRetry={() => void repliesQuery.refetch()} />;
    if (repliesQuery.isPending) return <ListLoading text={texts.repliesLoading} />;
    if (replies.length === 0) {
      return <ListEmpty icon={MessageSquareText} title={texts.repliesEmptyTitle} text={texts.repliesEmptyText} />;
    }
    return (
      <ul className="activity-list" aria-label={texts.myReplies}>
        {replies.map((reply) => (
          <li key={reply.id}>
            <ReplyActivityCard
              reply={reply}
              onOpen={(topicId) => onSelectTopic?.(topicId)}
              menu={
                <ItemActionMenu
                  buttonSize={24}
                  iconSize={13}
                  onEdit={() => setEditingReply(reply)}
                  onDelete={() => {
                    setDeleteFailure(null);
                    // Mounts OwnReplyDeletion for this reply. Its deletion hook needs the reply's
                    // topic id, so it can't be called up here before a reply is chosen.
                    setReplyAwaitingDelete(reply);
                  }}
                />
              }
            />
          </li>
        ))}
      </ul>
    );
  };

  // The edit dialogs and the reply deletion are mounted only while their row is set, so they start
  // afresh for each opening, and the key gives another reply its own instance. The topic
  // confirmation stays mounted and is switched by isOpen, which works because its mutation takes
  // the topic id when called. A saved edit refetches the list it belongs to.
  return (
    <div className="profile-page profile-page--personal">
      <ProfileHero
        user={currentUser}
        unreadCount={unreadCount}
        topicCount={topics.length}
        replyCount={replies.length}
        selectedList={selectedList}
        onSelectList={setSelectedList}
        onOpenNotifications={() => setView('notifications')}
        onOpenSettings={() => setView('settings')}
      />

      {deleteFailure !== null && (
        <p className="activity-list__failure" role="alert">
          {deleteFailure}
        </p>
      )}

      <section className="profile-page__list" aria-label={selectedList === 'topics' ? texts.myTopics : texts.myReplies}>
        {selectedList === 'topics' ? renderTopics() : renderReplies()}
      </section>

      {editingTopic !== null && (
        <TopicEditDialog
          isOpen
          onClose={() => setEditingTopic(null)}
          topicId={editingTopic.id}
          initialTitle={editingTopic.title}
          initialCategoryId={editingTopic.category?.id}
          initialTags={editingTopic.tags ?? []}
          onTopicUpdated={() => void topicsQuery.refetch()}
        />
      )}
      <ConfirmDialog
        isOpen={topicAwaitingDelete !== null}
        onClose={() => setTopicAwaitingDelete(null)}
        onConfirm={confirmTopicDelete}
        title={texts.deleteTopicTitle}
        message={texts.deleteTopicMessage}
        confirmText={texts.confirmDelete}
      />
      {editingReply !== null && (
        <EditReplyDialog
          isOpen
          onClose={() => setEditingReply(null)}
          replyId={editingReply.id}
          topicId={editingReply.topicId}
          initialContent={editingReply.content}
          onReplyUpdated={() => void repliesQuery.refetch()}
        />
      )}
      {replyAwaitingDelete !== null && (
        <OwnReplyDeletion
          key={replyAwaitingDelete.id}
          reply={replyAwaitingDelete}
          viewerScope={viewerScope}
          onClose={() => setReplyAwaitingDelete(null)}
          onFailure={reportDeleteFailure}
        />
      )}
    </div>
  );
}
