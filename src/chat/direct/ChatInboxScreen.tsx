/*
 * Switches between a sign-in card, one open conversation and the list of conversations, according
 * to the account and the `open` state. A conversation opens by a tap or by a request from outside,
 * and both go through `openEntry`, which clears the unread count in the query cache before it sets
 * `open`. Closing sets it back to null and fetches the list again. The hooks all run before the
 * first early return, because React needs them in the same order on each render.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useId, useState } from 'react';
import { useAuth } from '../../core/session/authContext';
import { Button } from '../../ui/Button';
import { LoginRequired } from '../../ui/LoginRequired';
import { PullIndicator } from '../../ui/PullIndicator';
import { Surface } from '../../ui/Surface';
import { MessagesSquare } from '../../ui/icons';
import { usePullToRefresh } from '../../ui/usePullToRefresh';
import { DirectChatConversation } from './DirectChatConversation';
import type { DirectChatSession, InboxEntry } from './directChatRecords';
import { InboxEntryItem } from './InboxEntryItem';
import { clearInboxUnread } from './inboxCache';
import { sessionFromEntry } from './inboxEntries';
import { inboxRequestStep, type InboxSessionRequest } from './inboxSessionRequest';
import { inboxTexts } from './inboxTexts';
import { useChatInbox } from './useChatInbox';
import { useInboxRealtime } from './useInboxRealtime';
import './ChatInboxScreen.css';

export interface ChatInboxScreenProps {
  /**
   * Called from an effect after mount and whenever the value changes, and also when the callback
   * itself is a new function, so a caller should pass a stable one.
   */
  onConversationActiveChange?: (active: boolean) => void;
  /** A conversation the shell asks for; a new nonce asks again. */
  initialSession?: InboxSessionRequest | null;
}

/** The inbox tab: the user's direct conversations, kept current live, each opened in place of the list. */
export function ChatInboxScreen({ onConversationActiveChange, initialSession = null }: ChatInboxScreenProps) {
  const { isLoggedIn, openAuthModal, currentUser } = useAuth();
  const userId = currentUser?.id ?? null;
  const queryClient = useQueryClient();
  const [open, setOpen] = useState<DirectChatSession | null>(null);
  // The nonce of the last request acted on. It outlives closing the conversation, which is why the
  // same request does not open it again after going back.
  const [handledNonce, setHandledNonce] = useState<number | null>(null);
  const titleId = useId();

  // A conversation belongs to the account it was opened for: signing out, or in as someone else,
  // closes it rather than showing it to the next account.
  const [openFor, setOpenFor] = useState(userId);
  // Setting state during render makes React render again at once, before anything of the old
  // account's conversation is committed. The next pass finds both ids equal, so it does not loop.
  // Signing out and in again as the same user passes through null, which closes the conversation
  // too.
  if (openFor !== userId) {
    setOpenFor(userId);
    setOpen(null);
  }

  const openSessionId = open?.sessionId ?? null;
  const conversationShown = isLoggedIn && open !== null;

  const inbox = useChatInbox(userId, isLoggedIn);
  const { refetch } = inbox;
  useInboxRealtime(inbox.data, openSessionId);

  // Kept stable with `useCallback` because the request effect below depends on it and would
  // otherwise run after each render.
  const openEntry = useCallback(
    (entry: InboxEntry) => {
      // The badge goes at once; the server hears that the messages were seen when the conversation opens.
      if (userId !== null) clearInboxUnread(queryClient, userId, entry.sessionId);
      setOpen(sessionFromEntry(entry));
    },
    [queryClient, userId],
  );

  // The count was only cleared locally on opening, so the list is fetched again on the way back to
  // pick up what changed on the server meanwhile.
  const closeConversation = useCallback(() => {
    setOpen(null);
    void refetch();
  }, [refetch]);

  useEffect(() => {
    // Decides from the request, the last handled nonce, the open session and the loaded list. For
    // example, nonce 1 for an unlisted conversation gives `wait`; when a fetch brings the entry,
    // the changed `inbox.data` runs the effect again, the step becomes `open` and 1 is stored as
    // handled.
    const step = inboxRequestStep({ request: initialSession, handledNonce, openSessionId, entries: inbox.data });
    // Neither case stores the nonce, so a waiting request stays alive for the next list.
    if (step.type === 'none' || step.type === 'wait') return;
    // Opening writes to the query cache, so it cannot happen during render.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- see above
    setHandledNonce(step.nonce);
    // Other steps still mark the nonce as handled without opening anything, as for a request that
    // names the conversation already open.
    if (step.type === 'open') openEntry(step.entry);
  }, [initialSession, handledNonce, openSessionId, inbox.data, openEntry]);

  useEffect(() => {
    onConversationActiveChange?.(conversationShown);
  }, [onConversationActiveChange, conversationShown]);

  // Pulling is switched off while a conversation or the sign-in card is shown, since the section
  // that `containerRef` belongs to is not rendered then.
  const { containerRef, pullDistance, isPulling, isRefreshing, progress } = usePullToRefresh({ onRefresh: () => refetch(), enabled: isLoggedIn && open === null });

  if (!isLoggedIn) {
    return (
      <LoginRequired
        icon={MessagesSquare}
        title={inboxTexts.loginTitle}
        description={inboxTexts.loginDescription}
        onLogin={openAuthModal}
      />
    );
  }

  if (open !== null) return <DirectChatConversation session={open} onBack={closeConversation} />;

  const renderBody = () => {
    // Checked before the data, because a failed refetch keeps the earlier list in the query; the
    // error card then takes its place. Its button is disabled during a fetch, so repeated taps do
    // not start more.
    if (inbox.isError) {
      return (
        <Surface className="chat-inbox__state">
          <p role="alert" className="chat-inbox__state-text">
            {inboxTexts.failed}
          </p>
          <Button type="button" variant="primary" disabled={inbox.isFetching} onClick={() => void refetch()}>
            {inboxTexts.retry}
          </Button>
        </Surface>
      );
    }
    // Undefined means that no answer has come yet, unlike an empty array, which is an answer and
    // gets the empty card.
    if (inbox.data === undefined) {
      return (
        <p role="status" className="chat-inbox__loading">
          {inboxTexts.loading}
        </p>
      );
    }
    if (inbox.data.length === 0) {
      return (
        <Surface className="chat-inbox__state">
          <span className="chat-inbox__state-emblem" aria-hidden="true">
            <MessagesSquare size={30} />
          </span>
          <h2 className="chat-inbox__state-title">{inboxTexts.emptyTitle}</h2>
          <p className="chat-inbox__state-text">{inboxTexts.emptyText}</p>
        </Surface>
      );
    }
    // Rows appear in the order of `inbox.data`; nothing is sorted here. The session id as key
    // keeps each row's identity when a live update moves it.
    return (
      <ul className="chat-inbox__list" aria-label={inboxTexts.listLabel}>
        {inbox.data.map((entry) => (
          <InboxEntryItem key={entry.sessionId} entry={entry} onOpen={openEntry} />
        ))}
      </ul>
    );
  };

  return (
    <section className="chat-inbox" ref={containerRef} aria-labelledby={titleId}>
      <PullIndicator
        className="chat-inbox__pull"
        pullDistance={pullDistance}
        isPulling={isPulling}
        isRefreshing={isRefreshing}
        progress={progress}
      />
      <header className="chat-inbox__header">
        <span className="chat-inbox__emblem" aria-hidden="true">
          <MessagesSquare size={22} />
        </span>
        <h1 id={titleId} className="chat-inbox__title">
          {inboxTexts.title}
        </h1>
      </header>
      {renderBody()}
    </section>
  );
}
