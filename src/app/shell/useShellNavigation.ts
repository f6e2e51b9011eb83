import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { prefetchTopicDetail } from '../../topics/data/prefetchTopicDetail';
import type { AppTab } from '../../ui/appTabs';
import { overlayRouteKey, profilePath, readRouteFromLocation, topicPagePath, type OverlayRoute } from '../../core/routes';
import { resolveBackAction } from './backPolicy';
import type { InboxSessionRequest } from '../../chat/direct';
import { useInboxSessionRequests } from './useInboxSessionRequests';
import { resolveInternalUrl } from './internalUrl';
import { useOverlayCloseDelay } from './overlayCloseDelay';
import { useExitHint } from './useExitHint';
import { useNativeAppListeners } from './useNativeAppListeners';
import { preloadTopicDetailPage } from './lazyPages';
import { smoothScrollBehavior } from '../../ui/motion';

export interface ShellUser {
  id: number;
  username: string | null;
}

export interface ShellNavigation {
  activeTab: AppTab;
  route: OverlayRoute | null;
  displayedRoute: OverlayRoute | null;
  closing: boolean;
  secretChatOpen: boolean;
  inboxChatOpen: boolean;
  initialSession: InboxSessionRequest | null;
  exitHintVisible: boolean;
  openTopic: (topicId: number, slug?: string) => void;
  openProfile: (username: string) => void;
  closeOverlay: () => void;
  changeTab: (tab: AppTab) => void;
  /** Sets the tab without the overlay and conversation handling of `changeTab`. */
  selectTab: (tab: AppTab) => void;
  openInternalUrl: (address: string) => void;
  /** The back policy; false means the app should go to the background. */
  handleBackButton: () => boolean;
  setSecretChatOpen: (open: boolean) => void;
  setInboxChatOpen: (open: boolean) => void;
}

/** Entries that opened an overlay carry what it showed; closing such an overlay steps back to the entry before. */
function openedAnOverlay(state: unknown): boolean {
  if (typeof state !== 'object' || state === null) return false;
  const { topicId, profileUsername } = state as { topicId?: unknown; profileUsername?: unknown };
  return typeof topicId === 'number' || typeof profileUsername === 'string';
}

function scrollToTop(): void {
  window.scrollTo({ top: 0, behavior: smoothScrollBehavior() });
}

/** The shell's navigation: tabs, the overlay route with its history, the back policy and in-app addresses. */
export function useShellNavigation(user: ShellUser | null): ShellNavigation {
  const queryClient = useQueryClient();
  const userId = user?.id ?? null;
  // A fresh account has no user name until onboarding gives it one.
  const ownUsername = (user?.username ?? '').trim().toLowerCase() || null;

  const [activeTab, setActiveTab] = useState<AppTab>('home');
  const [route, setRouteState] = useState<OverlayRoute | null>(readRouteFromLocation);
  const [secretChatOpen, setSecretChatOpen] = useState(false);
  const [inboxChatOpen, setInboxChatOpen] = useState(false);
  const { displayedRoute, closing } = useOverlayCloseDelay(route);
  const inbox = useInboxSessionRequests(userId);
  const exitHint = useExitHint();
  const { retire: retireInboxRequest, request: requestInboxSession } = inbox;
  const { arm: armExitHint, hide: hideExitHint, lastPressAt } = exitHint;

  // Native events and notification targets can run several actions before the next render; each
  // must see what the one before it did.
  const routeRef = useRef(route);
  const tabRef = useRef(activeTab);

  const setRoute = useCallback((next: OverlayRoute | null) => {
    routeRef.current = next;
    setRouteState(next);
  }, []);

  const selectTab = useCallback(
    (tab: AppTab) => {
      // The inbox that got a session request has had its chance to open it once it is left.
      if (tab !== 'inbox') retireInboxRequest();
      tabRef.current = tab;
      setActiveTab(tab);
    },
    [retireInboxRequest],
  );

  const openTopic = useCallback(
    (topicId: number, slug?: string) => {
      const cleanSlug = slug?.trim() || undefined;
      void prefetchTopicDetail(queryClient, topicId, userId ?? 'guest', cleanSlug);
      preloadTopicDetailPage();
      setRoute(cleanSlug === undefined ? { kind: 'topic', topicId } : { kind: 'topic', topicId, slug: cleanSlug });
      window.history.pushState({ topicId }, '', topicPagePath(topicId, cleanSlug));
    },
    [queryClient, userId, setRoute],
  );

  const openProfile = useCallback(
    (name: string) => {
      const username = name.trim().toLowerCase();
      if (username === '') return;
      if (username === ownUsername) {
        setRoute(null);
        setSecretChatOpen(false);
        setInboxChatOpen(false);
        selectTab('profile');
        window.history.pushState({}, '', '/');
        scrollToTop();
        return;
      }
      setRoute({ kind: 'profile', username });
      window.history.pushState({ profileUsername: username }, '', profilePath(username));
    },
    [ownUsername, setRoute, selectTab],
  );

  const closeOverlay = useCallback(() => {
    // A second tap during the closing animation would step back once more, past the page the
    // overlay was opened from.
    if (routeRef.current === null) return;
    setRoute(null);
    if (openedAnOverlay(window.history.state)) window.history.back();
    else window.history.pushState({}, '', '/');
  }, [setRoute]);

  const changeTab = useCallback(
    (tab: AppTab) => {
      if (routeRef.current !== null) {
        setRoute(null);
        window.history.pushState({}, '', '/');
      }
      if (tab !== 'secret-chat') setSecretChatOpen(false);
      if (tab !== 'inbox') setInboxChatOpen(false);
      selectTab(tab);
    },
    [setRoute, selectTab],
  );

  const openInternalUrl = useCallback(
    (address: string) => {
      const target = resolveInternalUrl(address, window.location.origin);
      if (target === null) return;
      if (target.kind === 'route') {
        window.history.pushState({}, '', target.address);
        setRoute(target.route);
        return;
      }
      const { link } = target;
      // A session named for the secret chat cannot be asked for: anonymous sessions are matched, not opened.
      requestInboxSession(link.tab === 'inbox' ? link.sessionId : null);
      changeTab(link.tab);
      scrollToTop();
    },
    [setRoute, requestInboxSession, changeTab],
  );

  const handleBackButton = useCallback((): boolean => {
    const now = Date.now();
    const action = resolveBackAction({
      routeOpen: routeRef.current !== null,
      activeTab: tabRef.current,
      lastPressAt: lastPressAt(),
      now,
    });
    switch (action) {
      case 'close-overlay':
        hideExitHint();
        closeOverlay();
        return true;
      case 'go-home':
        hideExitHint();
        changeTab('home');
        return true;
      case 'minimise':
        hideExitHint();
        return false;
      case 'arm-exit-hint':
        armExitHint(now);
        return true;
    }
  }, [lastPressAt, hideExitHint, armExitHint, closeOverlay, changeTab]);

  useEffect(() => {
    // Browser back and forward, and the step back of `closeOverlay`: the address says what shows.
    const onPopState = () => setRoute(readRouteFromLocation());
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [setRoute]);

  useNativeAppListeners(
    { onBack: handleBackButton, onTopicUrl: openTopic, onProfileUrl: openProfile },
    `${activeTab}|${route === null ? '' : overlayRouteKey(route)}|${userId ?? ''}`,
  );

  return {
    activeTab,
    route,
    displayedRoute,
    closing,
    secretChatOpen,
    inboxChatOpen,
    initialSession: inbox.initialSession,
    exitHintVisible: exitHint.visible,
    openTopic,
    openProfile,
    closeOverlay,
    changeTab,
    selectTab,
    openInternalUrl,
    handleBackButton,
    setSecretChatOpen,
    setInboxChatOpen,
  };
}
