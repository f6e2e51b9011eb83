/*
 * Shows one topic with its discussion and handles sharing, reporting, editing and deleting it. Two
 * queries load the topic and its replies for the current viewer; their state, together with a
 * failed delete, decides between the not-found, loading and error views and the full page. All
 * hooks run before the first early return, because React needs the same hooks on each render. The
 * handlers and dialogs below those returns can therefore rely on a loaded topic.
 */
import { useEffect, useState } from 'react';
import { topicPagePath } from '../../core/routes';
import { getErrorMessage } from '../../core/errors/getErrorMessage';
import { absoluteAppUrl, shareLink } from '../../core/links';
import type { Reply, TopicDetail } from '../../core/services/wireTypes';
import { useAuth } from '../../core/session/authContext';
import { cutText } from '../../ui/format/cutText';
import { ArrowRight } from '../../ui/icons';
import { useTopicDetail, useTopicReplies } from '../data';
import { ConfirmDialogOnDemand, ReportDialogOnDemand, TopicEditDialogOnDemand } from '../dialogsOnDemand';
import { useDeleteTopic } from '../mutations';
import { TopicDiscussion } from '../thread/TopicDiscussion';
import { applyTopicSeoMetadata } from './topicHeadData';
import { TopicArticle } from './TopicArticle';
import { TopicCategoryChip } from './TopicCategoryChip';
import { CircleCheck } from '../../ui/icons';
import { TopicErrorView, TopicLoadingView } from './TopicStateViews';
import { useCanonicalTopicAddress } from './useCanonicalTopicAddress';
import { useTimedNotice } from './useTimedNotice';
import './TopicDetailPage.css';

export interface TopicDetailPageProps {
  topicId: number;
  /**
   * Passed along with both requests only; the address and the shared link use the loaded topic's
   * own slug.
   */
  initialSlug?: string;
  /**
   * Called by the back button, by the error views and after a successful delete.
   */
  onBack: () => void;
  onSelectAuthor: (username: string) => void;
}

const noticeMs = 3000;
/**
 * An upper limit: 99 letters followed by an emoji give 99 letters, since the emoji would be split
 * at 100.
 */
const shareTextLength = 100;
const notFoundText = 'تجربه مورد نظر یافت نشد';

/** Cached data that holds no topic record counts as no topic. */
function topicOf(data: unknown): TopicDetail | undefined {
  // typeof null is also 'object', hence the second test. Text such as an HTML page gives
  // undefined; the fields of an object are not checked here.
  return typeof data === 'object' && data !== null ? (data as TopicDetail) : undefined;
}

/** The page's state belongs to one topic: another topic in the same panel starts afresh. */
export function TopicDetailPage(props: TopicDetailPageProps) {
  // A changed key makes React mount a new instance, which drops open dialogs and an earlier delete
  // failure.
  return <TopicDetailContent key={props.topicId} {...props} />;
}

function TopicDetailContent({ topicId, initialSlug, onBack, onSelectAuthor }: TopicDetailPageProps) {
  const { currentUser, isLoggedIn, openAuthModal } = useAuth();
  // Keeps cached answers apart per viewer, because ownership depends on who is asking.
  const viewerScope = currentUser?.id ?? 'guest';
  const topicQuery = useTopicDetail(topicId, viewerScope, true, initialSlug);
  // Does not wait for the topic. If only the replies fail, the page stays and the discussion
  // receives the error.
  const repliesQuery = useTopicReplies(topicId, viewerScope, true, initialSlug);
  const deleteTopic = useDeleteTopic();
  const { notice, showNotice } = useTimedNotice();
  // Set only by a failed delete and never cleared, so the error view stays until this instance is
  // unmounted.
  const [pageFailure, setPageFailure] = useState<string | null>(null);
  const [editOpen, setEditOpen] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [reportOpen, setReportOpen] = useState(false);

  const topic = topicOf(topicQuery.data);
  useCanonicalTopicAddress(topic);
  // The returned undo is the effect's cleanup: when the topic object changes, the old head data is
  // taken back before the new is written, so the page's original title is what gets remembered.
  useEffect(() => (topic ? applyTopicSeoMetadata(topic) : undefined), [topic]);

  // No query runs for such an id, so waiting would never end.
  if (topicId <= 0) return <TopicErrorView heading={notFoundText} onBack={onBack} />;
  // True only while there is neither data nor an error, so a background refetch does not bring the
  // loading view back.
  if (topicQuery.isPending) return <TopicLoadingView />;
  // An error wins over data still in the cache. The last test covers a successful answer without a
  // topic, and lets TypeScript treat the topic as present from here on.
  if (pageFailure !== null || topicQuery.isError || !topic) {
    const heading = pageFailure ?? (topicQuery.error ? getErrorMessage(topicQuery.error) : notFoundText);
    return <TopicErrorView heading={heading} onBack={onBack} />;
  }

  const signedInId = currentUser?.id;
  // Either the server's flag or a matching author id is enough. The null test keeps a guest, who
  // has no id, from matching.
  const isOwner = topic.isOwner || (signedInId != null && topic.author.id === signedInId);
  const isOwnReply = (reply: Reply) => reply.isOwner || (signedInId != null && reply.author.id === signedInId);

  const share = async () => {
    try {
      const outcome = await shareLink({
        title: topic.title,
        text: cutText(topic.content, shareTextLength),
        url: absoluteAppUrl(topicPagePath(topic.id, topic.slug)),
      });
      // Any other outcome shows no notice.
      if (outcome === 'copied') showNotice('لینک تجربه در کلیپ‌بورد کپی شد.', noticeMs);
    } catch {
      // A dismissed share sheet is the user's choice, not a failure to report.
    }
  };

  const report = () => {
    // The button is also shown to guests, so the sign-in check happens on the click.
    if (!isLoggedIn) openAuthModal();
    else setReportOpen(true);
  };

  const confirmDelete = async () => {
    try {
      // mutateAsync rejects when the delete fails, which skips onBack and leads to the catch.
      await deleteTopic.mutateAsync(topic.id);
      setConfirmOpen(false);
      onBack();
    } catch (failure) {
      setConfirmOpen(false);
      // Replaces the whole page with the error view, headed by this message.
      setPageFailure(getErrorMessage(failure));
    }
  };

  return (
    <div className="topic-page">
      <div className="topic-page__top">
        <button type="button" className="topic-page__back" title="بازگشت به فهرست تجربیات" onClick={onBack}>
          <ArrowRight size={18} aria-hidden="true" />
          بازگشت به تجربیات
        </button>
        {topic.category && <TopicCategoryChip category={topic.category} />}
      </div>

      {notice !== null && (
        <p className="topic-page__notice" role="status">
          <CircleCheck size={18} aria-hidden="true" />
          <span>{notice}</span>
        </p>
      )}

      <TopicArticle
        topic={topic}
        isOwner={isOwner}
        onSelectAuthor={onSelectAuthor}
        onEdit={() => setEditOpen(true)}
        onDelete={() => setConfirmOpen(true)}
        onShare={() => void share()}
        onReport={report}
      />

      <TopicDiscussion
        topic={topic}
        replies={repliesQuery.data?.content ?? []}
        repliesPending={repliesQuery.isPending}
        repliesError={repliesQuery.error}
        onSelectAuthor={onSelectAuthor}
        showNotice={showNotice}
        isOwnReply={isOwnReply}
      />

      {editOpen && (
        <TopicEditDialogOnDemand
          isOpen
          onClose={() => setEditOpen(false)}
          topicId={topic.id}
          initialTitle={topic.title}
          initialContent={topic.content}
          initialCategoryId={topic.category?.id}
          initialTags={topic.tags ?? undefined}
          onTopicUpdated={() => showNotice('تجربه با موفقیت ویرایش شد.', noticeMs)}
        />
      )}
      {confirmOpen && (
        <ConfirmDialogOnDemand
          isOpen
          onClose={() => setConfirmOpen(false)}
          onConfirm={confirmDelete}
          title="حذف تجربه"
          message="آیا از حذف این تجربه اطمینان دارید؟ این عملیات قابل بازگشت نیست."
          confirmText="تایید و حذف"
        />
      )}
      {reportOpen && (
        <ReportDialogOnDemand
          isOpen
          onClose={() => setReportOpen(false)}
          targetType="TOPIC"
          targetId={String(topic.id)}
          targetLabel={topic.title}
        />
      )}
    </div>
  );
}
