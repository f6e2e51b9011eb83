/*
 * Shows the replies of a topic and, below them, a lock note, the composer or an invitation to sign
 * in. The reply cards only report what was asked for; the handlers here keep the reply concerned
 * in state, and a dialog is mounted for as long as its reply is set. Posting and deleting go
 * through mutations, while the list itself is only read from the props, so a new or removed reply
 * shows once the parent passes a changed list. The composer's text is also written to a draft
 * store outside the component, which lets it survive an unmount.
 */
import { useMemo, useRef, useState, type FormEvent } from 'react';
import { getErrorMessage } from '../../core/errors/getErrorMessage';
import type { Reply, TopicDetail } from '../../core/services/wireTypes';
import { useAuth } from '../../core/session/authContext';
import { Button } from '../../ui/Button';
import { isolatedHandle } from '../../ui/format/bidiText';
import { toPersianDigits } from '../../ui/format/persianDigits';
import { MessagesSquare } from '../../ui/icons';
import { Surface } from '../../ui/Surface';
import { ConfirmDialogOnDemand, EditReplyDialogOnDemand, ReportDialogOnDemand } from '../dialogsOnDemand';
import { useCreateReply, useDeleteReply } from '../mutations';
import { ReplyComposer } from './ReplyComposer';
import { replyDrafts } from './replyDrafts';
import { replyQuoteOf } from './replyQuote';
import { CircleAlert, Lock, MessageCircle, UserPlus } from '../../ui/icons';
import { TopicReplyItem } from './TopicReplyItem';
import { useReplyJump } from './useReplyJump';
import './thread.css';
import { smoothScrollBehavior } from '../../ui/motion';

export interface TopicDiscussionProps {
  topic: TopicDetail;
  /** The loaded replies; empty while there are none. */
  replies: readonly Reply[];
  /**
   * Takes precedence over both the error and the empty state, so neither is shown while loading.
   */
  repliesPending: boolean;
  /** Why the replies could not be loaded, when they could not. */
  repliesError?: unknown;
  onSelectAuthor: (username: string) => void;
  showNotice: (text: string, durationMs: number) => void;
  isOwnReply: (reply: Reply) => boolean;
}

const postedNoticeMs = 4000;
const noticeMs = 3000;
/** Lets the new card lay out before the end of the thread is scrolled to. */
const scrollToEndDelayMs = 150;

export function TopicDiscussion({
  topic,
  replies,
  repliesPending,
  repliesError = null,
  onSelectAuthor,
  showNotice,
  isOwnReply,
}: TopicDiscussionProps) {
  const { currentUser, isLoggedIn, openAuthModal } = useAuth();
  // Names the viewer for both mutations; all guests share the one scope 'guest'.
  const viewerScope = currentUser?.id ?? 'guest';
  const createReply = useCreateReply(topic.id, viewerScope);
  const deleteReply = useDeleteReply(topic.id, viewerScope);
  // The three work together: each card registers its element, a quote asks for a jump by reply id,
  // and the card with `highlightedId` is drawn highlighted.
  const { highlightedId, registerCard, jumpTo } = useReplyJump();

  // Null means that the dialog is closed. The whole reply is held, not just its id, because the
  // dialog takes its starting text from it.
  const [editingReply, setEditingReply] = useState<Reply | null>(null);
  const [deletingReply, setDeletingReply] = useState<Reply | null>(null);
  const [reportingReply, setReportingReply] = useState<Reply | null>(null);
  // The function form reads the store on mount only; later changes go through `setText`.
  const [text, setTextState] = useState(() => replyDrafts.get(topic.id));
  // Use this and not `setTextState`, so that the field and the draft stay equal. Setting an empty
  // text, as after sending, thereby empties the draft too.
  const setText = (next: string) => {
    setTextState(next);
    replyDrafts.set(topic.id, next);
  };
  const [target, setTarget] = useState<Reply | null>(null);
  const [sending, setSending] = useState(false);
  // Carries failed deletions as well as failed posts, and stays visible until the next reply is
  // submitted.
  const [composerError, setComposerError] = useState<string | null>(null);
  const inputRef = useRef<HTMLTextAreaElement>(null);
  // Marks the end of the list; it is null while there is no list to show.
  const endRef = useRef<HTMLDivElement>(null);

  // Lets each quote find its parent by id without searching the list again for every card. A
  // parent that is not loaded is simply absent from the map.
  const repliesById = useMemo(() => new Map(replies.map((reply) => [reply.id, reply])), [replies]);

  const replyTo = (reply: Reply) => {
    if (!isLoggedIn) {
      openAuthModal();
      return;
    }
    setTarget(reply);
    // The composer is not rendered in a locked topic, in which case the ref is null and nothing is
    // focused.
    inputRef.current?.focus();
  };

  const report = (reply: Reply) => {
    if (!isLoggedIn) {
      openAuthModal();
      return;
    }
    setReportingReply(reply);
  };

  const submitReply = async (event: FormEvent<HTMLFormElement>) => {
    // Keeps the browser from submitting the form itself, which would reload the page.
    event.preventDefault();
    const content = text.trim();
    // A text such as "   " trims to nothing and is not sent. The `sending` check stops a second
    // submit while the first is under way.
    if (content === '' || sending) return;
    if (!isLoggedIn) {
      openAuthModal();
      return;
    }
    setSending(true);
    setComposerError(null);
    try {
      // Rejects on failure, so the lines after it run only once the reply is accepted; a failed
      // post keeps its text and target for another try. Without a target the parent id is null and
      // the reply answers the topic.
      await createReply.mutateAsync({ content, parentReplyId: target?.id ?? null });
      setText('');
      setTarget(null);
      showNotice('دیدگاه شما با موفقیت ثبت شد.', postedNoticeMs);
      // The ref is read when the timer fires, not now: the end marker may first appear with this
      // very reply, or be gone if the user has left, and then nothing happens.
      setTimeout(() => endRef.current?.scrollIntoView({ behavior: smoothScrollBehavior(), block: 'end' }), scrollToEndDelayMs);
    } catch (failure) {
      setComposerError(getErrorMessage(failure));
    } finally {
      // Runs after success and failure alike; otherwise one failed post would block the composer
      // for good.
      setSending(false);
    }
  };

  const confirmDelete = async () => {
    if (!deletingReply) return;
    try {
      await deleteReply.mutateAsync(deletingReply.id);
      showNotice('دیدگاه مورد نظر حذف شد.', noticeMs);
    } catch (failure) {
      setComposerError(getErrorMessage(failure));
    } finally {
      // Closes the dialog in both cases, so a failure is read in the thread's error line and not
      // behind the dialog.
      setDeletingReply(null);
    }
  };

  // Counts the loaded replies, which is zero while they are pending.
  const count = toPersianDigits(replies.length);

  return (
    <section className="topic-discussion" itemProp="comment" aria-label="دیدگاه‌های تجربه">
      <h2 className="topic-discussion__heading">
        <MessagesSquare size={20} aria-hidden="true" />
        <span>گفتگو</span>
        <span className="topic-discussion__count" role="img" title="دیدگاه‌ها" aria-label={`${count} دیدگاه`}>
          {count}
        </span>
      </h2>

      {repliesPending ? (
        <p className="topic-discussion__loading">در حال بارگذاری دیدگاه‌ها...</p>
      ) : replies.length === 0 && repliesError !== null ? (
        // Unknown is not empty: no "no replies yet" over a thread that failed to load.
        <p className="topic-discussion__loading" role="alert">
          {getErrorMessage(repliesError)}
        </p>
      ) : replies.length === 0 ? (
        <Surface variant="subtle" className="topic-discussion__empty">
          <MessageCircle size={36} aria-hidden="true" className="topic-discussion__empty-icon" />
          <p className="topic-discussion__empty-title">هنوز پاسخی ثبت نشده است.</p>
          <p className="topic-discussion__empty-text">دیدگاه، تجربه یا پرسش خود را درباره این موضوع بنویسید!</p>
        </Surface>
      ) : (
        <div className="topic-discussion__list">
          {replies.map((reply) => (
            <TopicReplyItem
              key={reply.id}
              reply={reply}
              quote={replyQuoteOf(reply, repliesById)}
              isOwn={isOwnReply(reply)}
              isLocked={topic.isLocked}
              highlighted={highlightedId === reply.id}
              onSelectAuthor={onSelectAuthor}
              onReply={replyTo}
              onEdit={setEditingReply}
              onDelete={setDeletingReply}
              onReport={report}
              onJumpToReply={jumpTo}
              cardRef={registerCard}
            />
          ))}
          <div ref={endRef} className="topic-discussion__end" />
        </div>
      )}

      {composerError !== null && (
        <p role="alert" className="topic-discussion__error">
          <CircleAlert size={16} aria-hidden="true" />
          <span>{composerError}</span>
        </p>
      )}

      {topic.isLocked ? (
        <div className="topic-discussion__locked" role="note">
          <Lock size={18} aria-hidden="true" />
          <span>این موضوع توسط مدیریت قفل شده است و امکان ثبت دیدگاه جدید وجود ندارد.</span>
        </div>
      ) : isLoggedIn ? (
        <ReplyComposer
          text={text}
          onTextChange={setText}
          target={target}
          onClearTarget={() => setTarget(null)}
          sending={sending}
          onSubmit={(event) => void submitReply(event)}
          inputRef={inputRef}
        />
      ) : (
        <Surface variant="subtle" className="topic-discussion__join">
          <span className="topic-discussion__join-icon">
            <UserPlus size={22} aria-hidden="true" />
          </span>
          <p className="topic-discussion__join-title">می‌خواهید در این گفتگو شرکت کنید؟</p>
          <p className="topic-discussion__join-text">با ورود به حساب کاربری، دیدگاه یا پاسخ خود را ثبت کنید و در گفتگو سهیم شوید.</p>
          <Button type="button" variant="primary" onClick={openAuthModal}>
            ورود یا ثبت‌نام
          </Button>
        </Surface>
      )}

      {editingReply !== null && (
        <EditReplyDialogOnDemand
          isOpen
          onClose={() => setEditingReply(null)}
          replyId={editingReply.id}
          topicId={topic.id}
          initialContent={editingReply.content}
          onReplyUpdated={() => showNotice('دیدگاه با موفقیت ویرایش شد.', noticeMs)}
        />
      )}
      {deletingReply !== null && (
        <ConfirmDialogOnDemand
          isOpen
          onClose={() => setDeletingReply(null)}
          onConfirm={confirmDelete}
          title="حذف دیدگاه"
          message="آیا از حذف این دیدگاه اطمینان دارید؟ این عملیات قابل بازگشت نیست."
          confirmText="تایید و حذف"
        />
      )}
      {reportingReply !== null && (
        <ReportDialogOnDemand
          isOpen
          onClose={() => setReportingReply(null)}
          targetType="REPLY"
          targetId={String(reportingReply.id)}
          targetLabel={`دیدگاه ${isolatedHandle(reportingReply.author.username)}`}
        />
      )}
    </section>
  );
}
