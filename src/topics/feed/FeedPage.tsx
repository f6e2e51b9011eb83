/*
 * Draws the home feed: banners, an intro, the category rail, the list of topic cards and the
 * dialogs for editing and deleting a topic. The chosen category and the viewer together form the
 * list's parameters, so a change of either asks for another list. Cards report clicks upward; an
 * edit or delete only stores the topic in state, and its dialog is mounted while that state is
 * set. Delete and load failures share one error line above the list, so topics already loaded stay
 * in view beneath it.
 */
import { useState } from 'react';
import { topicPagePath } from '../../core/routes';
import { absoluteAppUrl, shareLink } from '../../core/links';
import { useCategories } from '../data/useCategories';
import { useAuth } from '../../core/session/authContext';
import type { TopicSummary } from '../../core/services/wireTypes';
import { Button } from '../../ui/Button';
import { RefreshCw } from '../../ui/icons';
import { Surface } from '../../ui/Surface';
// Named modules, not the folders' indexes: whatever an index gathers would come along into the
// first load.
import { useDeleteTopic } from '../mutations/useDeleteTopic';
import { useTopicList } from '../data/useTopicList';
import { BannerCarousel } from '../banners/BannerCarousel';
import { ConfirmDialogOnDemand, TopicEditDialogOnDemand } from '../dialogsOnDemand';
import { CategoryRail } from './CategoryRail';
import { FeedEmptyState } from './FeedEmptyState';
import { feedCategories, feedListParams } from './feedQueries';
import { FeedPlaceholders } from './FeedPlaceholders';
import { Sparkles } from '../../ui/icons';
import { isOwnTopic } from './isOwnTopic';
import { TopicCard } from './TopicCard';
import './FeedPage.css';

/**
 * Without onNavigateToNewTopic the feed still works, since only the empty state receives it.
 */
export interface FeedPageProps {
  /**
   * Passed unchanged to the memoised cards, as is onSelectAuthor: a parent that hands in a new
   * function on each render makes every card draw again.
   */
  onSelectTopic: (topicId: number, slug?: string) => void;
  onSelectAuthor: (username: string) => void;
  onNavigateToNewTopic?: () => void;
}

/**
 * Kept outside the component so its identity never changes between renders, which the memoised
 * cards depend on. The card's path is made absolute because the link has to work outside the app.
 */
function shareTopic(topic: TopicSummary): void {
  // Whether the sheet opened or the link was copied, the card says nothing; a cancel is no error.
  shareLink({ title: topic.title, url: absoluteAppUrl(topicPagePath(topic.id, topic.slug)) }).catch(() => {});
}

/**
 * Cards are skipped off screen a group at a time: the browser watches every skipped box on each
 * scrolled frame, and a thousand single cards cost more to watch than a few of them cost to draw.
 */
const cardsPerGroup = 8;

/**
 * Splits the list in order, without changing it; an empty list gives no groups. Groups are keyed
 * by their index, so topics appended at the end leave earlier groups mounted, while a removed
 * topic shifts later cards forward, and one that crosses into another group is mounted anew.
 */
function cardGroups(topics: TopicSummary[]): TopicSummary[][] {
  const groups: TopicSummary[][] = [];
  // With 15 topics, start takes 0 and 8, giving groups of 8 and 7, as slice stops at the end of
  // the array. With 30 topics the second group fills up to 8 and the last holds 6.
  for (let start = 0; start < topics.length; start += cardsPerGroup) groups.push(topics.slice(start, start + cardsPerGroup));
  return groups;
}

export function FeedPage({ onSelectTopic, onSelectAuthor, onNavigateToNewTopic }: FeedPageProps) {
  const { currentUser } = useAuth();
  // Part of the list's parameters, so a guest and a signed-in user do not share one list entry.
  const viewerScope = currentUser?.id ?? 'guest';
  // Null means no category filter. It is also what prefetchFeed asks for, so the first render can
  // use the list fetched ahead.
  const [chosenCategoryId, setChosenCategoryId] = useState<number | null>(null);
  const [railExpanded, setRailExpanded] = useState(false);
  const [deleteFailure, setDeleteFailure] = useState<string | null>(null);
  // Holds the topic as it was when edit was chosen; the dialog takes its initial values from it.
  // The setter goes straight to the cards as onEdit because React keeps setters the same between
  // renders.
  const [editingTopic, setEditingTopic] = useState<TopicSummary | null>(null);
  // Non-null exactly while the confirm dialog is mounted; the dialog's onClose clears it.
  const [topicAwaitingDelete, setTopicAwaitingDelete] = useState<TopicSummary | null>(null);

  // Uses the same feedCategories object as prefetchFeed, so both ask for the same categories.
  const categories = useCategories(feedCategories);
  const list = useTopicList(feedListParams(chosenCategoryId, viewerScope));
  const deleteTopic = useDeleteTopic();
  const { topics, hasNextPage, isFetchingNextPage, fetchNextPage, refetch } = list;

  // Collapses the rail along with the choice, which is why the expanded state lives here and not
  // in the rail.
  const chooseCategory = (categoryId: number | null) => {
    setChosenCategoryId(categoryId);
    setRailExpanded(false);
  };

  // Resolves on failure too, because the catch swallows the error: the dialog awaiting it sees no
  // rejection, and the failure reaches the reader through deleteFailure.
  const confirmDelete = async () => {
    if (!topicAwaitingDelete) return;
    try {
      // mutateAsync is awaited because its promise rejects on failure, which is what leads into
      // the catch below.
      await deleteTopic.mutateAsync(topicAwaitingDelete.id);
    } catch {
      // The mutation has put the card back; the dialog closes either way and the page says why.
      setDeleteFailure('خطا در حذف تجربه.');
    }
  };

  // A failed delete takes precedence over a failed load when both hold; null leaves the error line
  // out altogether.
  const errorText = deleteFailure ?? (list.isError ? 'خطا در بارگذاری فهرست تجربیات.' : null);

  // Placeholders need both a pending list and no topics, so topics already at hand are never
  // replaced by grey bars.
  return (
    <div className="feed-page">
      <BannerCarousel />

      <Surface variant="subtle" className="feed-intro">
        {/* The home tab's own heading: the one a screen reader user lands on first. */}
        <h1 className="feed-intro__title">
          <Sparkles size={18} aria-hidden="true" />
          نورواش: تالار تجربیات واقعی و صادقانه
        </h1>
        <p className="feed-intro__text">
          در نورواش، هر تجربه یک چراغ راهنماست. داستان‌ها را بخوانید، نظرات خود را بنویسید و تجربیاتتان را با دیگران به اشتراک بگذارید.
        </p>
      </Surface>

      <CategoryRail
        categories={categories.data}
        chosenId={chosenCategoryId}
        expanded={railExpanded}
        onChoose={chooseCategory}
        onExpandedChange={setRailExpanded}
      />

      {errorText !== null && (
        <div className="feed-error" role="alert">
          <span>{errorText}</span>
          <Button type="button" onClick={() => void refetch()}>
            <RefreshCw size={16} aria-hidden="true" />
            تلاش مجدد
          </Button>
        </div>
      )}

      {list.isPending && topics.length === 0 ? (
        <FeedPlaceholders />
      ) : topics.length === 0 ? (
        // After a failed load the list is unknown, not empty: the error line above says so alone.
        list.isError ? null : <FeedEmptyState onNavigateToNewTopic={onNavigateToNewTopic} />
      ) : (
        <section className="feed-list" aria-label="فهرست تجربیات جامعه">
          {cardGroups(topics).map((group, index) => (
            <div key={index} className="feed-list__group">
              {group.map((topic) => (
                <TopicCard
                  key={topic.id}
                  topic={topic}
                  isOwn={isOwnTopic(topic, currentUser)}
                  onSelect={onSelectTopic}
                  onSelectAuthor={onSelectAuthor}
                  onEdit={setEditingTopic}
                  onDelete={setTopicAwaitingDelete}
                  onShare={shareTopic}
                />
              ))}
            </div>
          ))}
          {hasNextPage && (
            <div className="feed-list__more">
              <Button
                type="button"
                disabled={isFetchingNextPage}
                onClick={() => {
                  // Repeats the conditions that show and enable the button, so the handler itself
                  // never asks for a page past the last or for a second one while the first is
                  // under way.
                  if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
                }}
              >
                {isFetchingNextPage ? 'در حال بارگذاری...' : 'بارگذاری تجربیات بیشتر'}
              </Button>
            </div>
          )}
        </section>
      )}

      {editingTopic !== null && (
        <TopicEditDialogOnDemand
          isOpen
          onClose={() => setEditingTopic(null)}
          topicId={editingTopic.id}
          initialTitle={editingTopic.title}
          initialCategoryId={editingTopic.category?.id}
          initialTags={editingTopic.tags ?? []}
          onTopicUpdated={() => void refetch()}
        />
      )}

      {topicAwaitingDelete !== null && (
        <ConfirmDialogOnDemand
          isOpen
          onClose={() => setTopicAwaitingDelete(null)}
          onConfirm={confirmDelete}
          title="حذف تجربه"
          message="آیا از حذف این تجربه اطمینان دارید؟ این عملیات قابل بازگشت نیست."
          confirmText="تایید و حذف"
        />
      )}
    </div>
  );
}
