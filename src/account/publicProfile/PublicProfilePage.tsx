/*
 * Shows a person's public profile and picks one of four screens: failure, loading, an open direct
 * chat, or the profile with its topic and reply tabs. The profile is queried by user name first;
 * its id then allows the lists to be queried, replies only for a signed-in viewer. Chat and share
 * wait for answers, and both compare the shared turn counter before and after, so a late answer
 * cannot change the next person's page. A new name resets tab, messages and chat during render,
 * without a remount.
 */
import { useEffect, useRef, useState, type ComponentType } from 'react';
import type { DirectChatConversationProps, DirectChatSession } from '../../chat/direct';
import { getErrorMessage } from '../../core/errors/getErrorMessage';
import { httpStatusOf } from '../../core/http/failureStatus';
import { InvalidPathSegmentError } from '../../core/services/pathSegment';
import { useAuth } from '../../core/session/authContext';
import { useTopicList, useUserReplies } from '../../topics/data';
import { Flag, Share2 } from '../../ui/icons';
import { Button } from '../../ui/Button';
import { onDemand } from '../../ui/onDemand';
import { usePublicProfile } from '../data/usePublicProfile';
import { PublicActivityTabs, type PublicTab } from './PublicActivityTabs';
import { publicTopicsParams } from './publicProfileQueries';
import { PublicProfileHero } from './PublicProfileHero';
import { BackButton, ProfileFailureView, ProfileLoadingView } from './PublicProfileStates';
import { publicProfileTexts as texts } from './publicProfileTexts';
import { shareProfile } from './shareProfile';
import './PublicProfilePage.css';

export interface PublicProfilePageProps {
  username: string;
  onBack: () => void;
  onSelectTopic: (topicId: number, slug?: string) => void;
}

// Few visitors report anyone: the dialog's form is fetched when first opened. Fetched with the page,
// its files would stand in the way of the page's own answers.
const ReportDialog = onDemand(() => import('../reports/ReportDialog').then((module) => module.ReportDialog), {
  loading: null,
  inPlace: false,
});

// The chat code comes only when a chat is started.
const loadDirectChat = () => import('../../chat/direct');

/** The chat the viewer opened here, with the screen that shows it (its code came with the answer). */
interface OpenChat {
  session: DirectChatSession;
  Conversation: ComponentType<DirectChatConversationProps>;
  /** The viewer it was opened for: another viewer never sees it. */
  viewerScope: number | string;
}

/**
 * A name that cannot form a path segment is shown as a missing profile, like a 404, instead of as
 * a general failure.
 */
function isNotFound(error: unknown): boolean {
  return httpStatusOf(error) === 404 || error instanceof InvalidPathSegmentError;
}

export function PublicProfilePage({ username, onBack, onSelectTopic }: PublicProfilePageProps) {
  const { isLoggedIn, openAuthModal, currentUser } = useAuth();
  const viewerScope = currentUser?.id ?? 'guest';
  const [tab, setTab] = useState<PublicTab>('topics');
  const [status, setStatus] = useState<string | null>(null);
  const [openingChat, setOpeningChat] = useState(false);
  const [chatError, setChatError] = useState<string | null>(null);
  const [openChat, setOpenChat] = useState<OpenChat | null>(null);
  const [reportOpen, setReportOpen] = useState(false);
  // Raised whenever the page moves to another person or goes away: a chat or share answer that
  // arrives afterwards belongs to a profile no longer shown.
  const turn = useRef(0);

  // Resetting during render makes React run the component again before it commits, so the old
  // person's tab, messages or chat do not appear under the new name. The first setter ends this:
  // without it the names would differ on every pass and the render would loop.
  const [shownUsername, setShownUsername] = useState(username);
  if (shownUsername !== username) {
    setShownUsername(username);
    setTab('topics');
    setStatus(null);
    setChatError(null);
    setOpeningChat(false);
    setOpenChat(null);
  }
  // Start and cleanup both raise the counter: mounting takes it from 0 to 1, a new name to 2 and
  // then 3. A chat begun at 1 finds no match afterwards; on unmounting, the cleanup alone is
  // enough.
  useEffect(() => {
    turn.current += 1;
    const current = turn;
    return () => {
      current.current += 1;
    };
  }, [username]);

  const profileQuery = usePublicProfile(username, viewerScope);
  const profile = profileQuery.data;
  const profileId = profile?.id ?? null;
  const topicsQuery = useTopicList(publicTopicsParams(profileId, viewerScope), profileId !== null);
  const repliesQuery = useUserReplies(profileId ?? 0, viewerScope, profileId !== null && isLoggedIn);

  // A blank name without a profile goes to the not-found view instead of the loading view below.
  // The hooks stand above these early returns, since React needs them to run in the same order on
  // each render.
  if (profileQuery.isError || (profile === undefined && username.trim() === '')) {
    return (
      <ProfileFailureView
        notFound={username.trim() === '' || isNotFound(profileQuery.error)}
        onBack={onBack}
        onRetry={() => void profileQuery.refetch()}
      />
    );
  }
  if (profile === undefined) return <ProfileLoadingView />;

  // A chat opened by user 5 stays in state if user 6 signs in, but it is not drawn for them; they
  // see the profile.
  if (openChat !== null && openChat.viewerScope === viewerScope) {
    const { Conversation, session } = openChat;
    return (
      <Conversation
        session={session}
        onBack={() => {
          setOpenChat(null);
          setChatError(null);
        }}
      />
    );
  }

  const topicCount = topicsQuery.data?.pages[0]?.totalElements ?? 0;
  const replyCount = isLoggedIn ? repliesQuery.data?.totalElements : undefined;
  // A 401 for a viewer who counts as signed in also leads to the sign-in prompt, not to a plain
  // failure.
  const repliesNeedSignIn = !isLoggedIn || httpStatusOf(repliesQuery.error) === 401;

  const startChat = async () => {
    if (!isLoggedIn) {
      openAuthModal();
      return;
    }
    const myTurn = turn.current;
    setOpeningChat(true);
    setChatError(null);
    try {
      // Loading the code and opening the session share one try, so a failed download ends in
      // chatError just as a refused session does.
      const { directChatApi, DirectChatConversation } = await loadDirectChat();
      const session = await directChatApi.openWith(profile.id);
      // viewerScope is the value from the render in which the button was pressed. If the viewer
      // changes during the wait, the chat carries the earlier owner and the check above hides it.
      if (turn.current === myTurn) setOpenChat({ session, Conversation: DirectChatConversation, viewerScope });
    } catch (failure) {
      if (turn.current === myTurn) setChatError(getErrorMessage(failure));
    } finally {
      // Only the current turn may end the busy state; an outdated call must not end that of a chat
      // being opened on the next profile.
      if (turn.current === myTurn) setOpeningChat(false);
    }
  };

  const share = async () => {
    const myTurn = turn.current;
    const line = await shareProfile(profile);
    if (line !== null && turn.current === myTurn) setStatus(line);
  };

  const retryLists = () => {
    void topicsQuery.refetch();
    if (isLoggedIn) void repliesQuery.refetch();
  };

  // The report dialog is mounted only while open, so its code is first requested then. Its label
  // uses || so that a blank display name falls through to the user name, and a blank user name to
  // a text built from the id.
  return (
    <div className="public-profile">
      <div className="public-profile__header">
        <BackButton onBack={onBack} />
        <span className="public-profile__title">{texts.title}</span>
        <div className="public-profile__header-actions">
          <Button type="button" variant="icon" aria-label={texts.report} title={texts.report} onClick={() => setReportOpen(true)}>
            <Flag size={19} aria-hidden="true" />
          </Button>
          <Button type="button" variant="icon" aria-label={texts.share} title={texts.share} onClick={() => void share()}>
            <Share2 size={19} aria-hidden="true" />
          </Button>
        </div>
      </div>

      <PublicProfileHero
        profile={profile}
        topicCount={topicCount}
        replyCount={replyCount}
        openingChat={openingChat}
        chatError={chatError}
        onChat={() => void startChat()}
      />

      {status !== null && (
        <p className="public-profile__status" role="status">
          {status}
        </p>
      )}

      <PublicActivityTabs
        tab={tab}
        onTabChange={setTab}
        topicCount={topicCount}
        replyCount={replyCount}
        topics={{ items: topicsQuery.topics, loaded: topicsQuery.data !== undefined, failed: topicsQuery.isError }}
        replies={{
          items: repliesQuery.data?.content ?? [],
          loaded: repliesQuery.data !== undefined,
          failed: repliesQuery.isError,
        }}
        repliesNeedSignIn={repliesNeedSignIn}
        onSignIn={openAuthModal}
        onRetry={retryLists}
        onSelectTopic={onSelectTopic}
      />

      {reportOpen && (
        <ReportDialog
          isOpen
          onClose={() => setReportOpen(false)}
          targetType="USER"
          targetId={String(profile.id)}
          targetLabel={profile.displayName?.trim() || profile.username?.trim() || texts.reportLabel(profile.id)}
        />
      )}
    </div>
  );
}
