import { useEffect, useRef, useState, type TouchEvent } from 'react';
import { useAuth } from '../core/session/authContext';
import { BottomNav } from '../ui/BottomNav';
import { classNames } from '../ui/classNames';
import { PageOverlay } from '../ui/PageOverlay';
import { hideSplashScreen } from './nativeStartup';
import { takePendingReleaseNotes } from '../core/liveUpdate/pendingReleaseNotes';
import { overlayRouteKey } from '../core/routes';
import { LoadingScreen } from './shell/LoadingScreen';
import { renderOverlayPage } from './shell/OverlayPage';
import { ShellToast } from './shell/ShellToast';
import { pickShellToast } from './shell/shellToast';
import { shellTexts } from './shell/shellTexts';
import { isSwipeExempt, resolveSwipeTarget } from './shell/swipe';
import { TabPage } from './shell/TabPage';
import { useShellNavigation } from './shell/useShellNavigation';
import { useFirstScreenPrefetch } from './shell/useFirstScreenPrefetch';
import { useStartOverlay } from './shell/useStartOverlay';
import { LazyAuthModal, LazyNotifications, LazyOnboardingModal, preloadPagesWhenIdle } from './shell/lazyPages';
import './shell/AppShell.css';

interface SwipeStart {
  x: number;
  y: number;
  time: number;
}

export function AppShell() {
  const { loading, currentUser, isLoggedIn, sessionNotice, dismissSessionNotice, isAuthModalOpen, isOnboardingOpen } = useAuth();
  // The sign-in dialog's code arrives with its first opening and then stays mounted, so a reopened
  // dialog keeps its number and running countdown.
  const [authModalMounted, setAuthModalMounted] = useState(isAuthModalOpen);
  if (isAuthModalOpen && !authModalMounted) setAuthModalMounted(true);
  // The onboarding dialog's code arrives with its first opening, so a user who never onboards never
  // downloads it.
  const [onboardingMounted, setOnboardingMounted] = useState(isOnboardingOpen);
  if (isOnboardingOpen && !onboardingMounted) setOnboardingMounted(true);
  // Mounted from the first signed-in moment on and kept, so that a sign-out still runs their stop.
  const [notificationsMounted, setNotificationsMounted] = useState(isLoggedIn);
  if (isLoggedIn && !notificationsMounted) setNotificationsMounted(true);
  const nav = useShellNavigation(currentUser);
  useFirstScreenPrefetch();
  const startOverlay = useStartOverlay(nav.route !== null, nav.displayedRoute !== null);
  const [releaseNotes, setReleaseNotes] = useState<string | null>(null);
  const swipeStart = useRef<SwipeStart | null>(null);

  const loadingEnded = useRef(false);
  useEffect(() => {
    if (loading || loadingEnded.current) return;
    loadingEnded.current = true;
    hideSplashScreen().catch(() => {
      // A splash that stays up is the native side's problem; the app underneath works.
    });
    // Taken once per start, so notes are announced by the first start that finds them and no other.
    const notes = takePendingReleaseNotes();
    // eslint-disable-next-line react-hooks/set-state-in-effect -- taking them is a write to the store, so not during render
    if (notes) setReleaseNotes(notes);
  }, [loading]);

  useEffect(() => (loading ? undefined : preloadPagesWhenIdle()), [loading]);

  const overlayShown = nav.displayedRoute !== null;
  // The start page shows without the fade, so the tab under it is never seen until it closes. Left
  // visible, its pictures would still be painted and count as the page's largest content.
  const tabCovered = overlayShown && !startOverlay.overlayAnimated && !nav.closing;
  const conversationOpen = nav.secretChatOpen || nav.inboxChatOpen;
  const swipesEnabled = !overlayShown && !conversationOpen;

  const onTouchStart = (event: TouchEvent<HTMLElement>) => {
    if (!swipesEnabled) return;
    const touch = event.touches[0];
    if (!touch || (event.target instanceof Element && isSwipeExempt(event.target))) {
      swipeStart.current = null;
      return;
    }
    swipeStart.current = { x: touch.clientX, y: touch.clientY, time: Date.now() };
  };

  const onTouchEnd = (event: TouchEvent<HTMLElement>) => {
    const start = swipeStart.current;
    swipeStart.current = null;
    const touch = event.changedTouches[0];
    if (start === null || !swipesEnabled || !touch) return;
    const target = resolveSwipeTarget(nav.activeTab, touch.clientX - start.x, touch.clientY - start.y, Date.now() - start.time);
    if (target !== null) nav.changeTab(target);
  };

  if (loading) return <LoadingScreen />;

  const toast = pickShellToast({ sessionNotice, releaseNotes, exitHintVisible: nav.exitHintVisible });
  const bottomBarShown = !nav.secretChatOpen && !nav.inboxChatOpen && nav.displayedRoute?.kind !== 'profile';

  return (
    <div className="app-shell">
      <main
        className={classNames('app-shell__main', conversationOpen && 'app-shell__main--conversation', tabCovered && 'app-shell__main--covered')}
        inert={overlayShown}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        onTouchCancel={() => {
          swipeStart.current = null;
        }}
      >
        {startOverlay.tabDrawn && (
        <TabPage
          key={nav.activeTab}
          tab={nav.activeTab}
          callbacks={{
            openTopic: nav.openTopic,
            openProfile: nav.openProfile,
            openInternalUrl: nav.openInternalUrl,
            selectTab: nav.selectTab,
            setSecretChatOpen: nav.setSecretChatOpen,
            setInboxChatOpen: nav.setInboxChatOpen,
            initialSession: nav.initialSession,
          }}
        />
        )}
      </main>

      {nav.displayedRoute && (
        <PageOverlay routeKey={overlayRouteKey(nav.displayedRoute)} closing={nav.closing} animated={startOverlay.overlayAnimated}>
          {renderOverlayPage(nav.displayedRoute, {
            closeOverlay: nav.closeOverlay,
            openTopic: nav.openTopic,
            openProfile: nav.openProfile,
          })}
        </PageOverlay>
      )}

      {bottomBarShown && (
        <BottomNav activeTab={nav.displayedRoute?.kind === 'topic' ? 'home' : nav.activeTab} onTabChange={nav.changeTab} />
      )}

      {authModalMounted && <LazyAuthModal />}
      {onboardingMounted && <LazyOnboardingModal />}
      {notificationsMounted && (
        // Off while one of the shell's own notices is up: those matter more than a new notification.
        <LazyNotifications onNavigate={nav.openInternalUrl} toastEnabled={isLoggedIn && toast === null} />
      )}

      {toast === 'session-notice' && sessionNotice !== null && (
        <ShellToast title={shellTexts.sessionNoticeTitle} body={sessionNotice} onDismiss={dismissSessionNotice} live />
      )}
      {toast === 'release-notes' && releaseNotes !== null && (
        <ShellToast
          title={shellTexts.releaseNotesTitle}
          body={releaseNotes}
          onDismiss={() => setReleaseNotes(null)}
          live={false}
        />
      )}
      {toast === 'exit-hint' && <ShellToast body={shellTexts.exitHint} live />}
    </div>
  );
}
