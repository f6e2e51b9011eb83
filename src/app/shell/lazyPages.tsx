// Pages that are not the home feed stay out of the first load: each comes in its own chunk when it
// is first shown, and the shell fetches them early (a topic as it opens, the rest when idle) so a
// tap rarely waits for one.
import { onDemand } from '../../ui/onDemand';
import { PageLoadingFallback } from './PageLoadingFallback';

const loadTopicDetailPage = () => import('../../topics/detail/TopicDetailPage');
const loadNewTopicPage = () => import('../../topics/newTopic/NewTopicPage');
const loadSecretChatScreen = () => import('../../chat/secret/SecretChatScreen');
const loadChatInboxScreen = () => import('../../chat/direct/ChatInboxScreen');
const loadAuthModal = () => import('../signIn/AuthModal');
const loadNotificationBridge = () => import('../../notifications/NotificationBridge');
const loadNotificationToast = () => import('../../notifications/toast/NotificationToast');
const loadProfilePage = () => import('../../account/profileTab/ProfilePage');
const loadPublicProfilePage = () => import('../../account/publicProfile/PublicProfilePage');
// Not fetched early: most starts belong to users who finished onboarding long ago.
const loadOnboardingModal = () => import('../../account/onboarding/OnboardingModal');

const pageLoading = <PageLoadingFallback />;

export const LazyTopicDetailPage = onDemand(() => loadTopicDetailPage().then((module) => module.TopicDetailPage), {
  loading: pageLoading,
});
export const LazyNewTopicPage = onDemand(() => loadNewTopicPage().then((module) => module.NewTopicPage), {
  loading: pageLoading,
});
export const LazyChatInboxScreen = onDemand(() => loadChatInboxScreen().then((module) => module.ChatInboxScreen), {
  loading: pageLoading,
});
export const LazySecretChatScreen = onDemand(() => loadSecretChatScreen().then((module) => module.SecretChatScreen), {
  loading: pageLoading,
});
export const LazyProfilePage = onDemand(() => loadProfilePage().then((module) => module.ProfilePage), {
  loading: pageLoading,
});
export const LazyPublicProfilePage = onDemand(() => loadPublicProfilePage().then((module) => module.PublicProfilePage), {
  loading: pageLoading,
});
export const LazyAuthModal = onDemand(() => loadAuthModal().then((module) => module.AuthModal), {
  loading: null,
  inPlace: false,
});

export interface ShellNotificationsProps {
  onNavigate: (url: string) => void;
  toastEnabled: boolean;
}

// Guests get no notifications, so the live channel, the push setup and the toast come only with a
// user. Both arrive together: the toast is listening by the time the bridge can announce anything.
export const LazyNotifications = onDemand(
  async () => {
    const [{ NotificationBridge }, { NotificationToast }] = await Promise.all([loadNotificationBridge(), loadNotificationToast()]);
    return function ShellNotifications({ onNavigate, toastEnabled }: ShellNotificationsProps) {
      return (
        <>
          <NotificationBridge onNavigate={onNavigate} />
          <NotificationToast enabled={toastEnabled} onNavigate={onNavigate} />
        </>
      );
    };
  },
  { loading: null, inPlace: false },
);
export const LazyOnboardingModal = onDemand(() => loadOnboardingModal().then((module) => module.OnboardingModal), {
  loading: null,
  inPlace: false,
});

function ignoreFailure(load: () => Promise<unknown>): void {
  // A failed early fetch is retried by the lazy page itself when it is shown.
  load().catch(() => {});
}

export function preloadTopicDetailPage(): void {
  ignoreFailure(loadTopicDetailPage);
}

export function preloadPublicProfilePage(): void {
  ignoreFailure(loadPublicProfilePage);
}

/**
 * Fetches the remaining page chunks at the user's first touch, click or key, or some seconds after
 * start otherwise: early enough that a tab rarely waits, late enough not to compete with the
 * feed's own first requests and paint.
 */
export function preloadPagesWhenIdle(delayMs = 8000): () => void {
  const interactions = ['pointerdown', 'keydown'] as const;
  const preload = () => {
    stop();
    ignoreFailure(loadTopicDetailPage);
    ignoreFailure(loadNewTopicPage);
    ignoreFailure(loadSecretChatScreen);
    ignoreFailure(loadChatInboxScreen);
    ignoreFailure(loadProfilePage);
    ignoreFailure(loadPublicProfilePage);
    ignoreFailure(loadAuthModal);
  };
  function stop() {
    window.clearTimeout(timer);
    for (const type of interactions) window.removeEventListener(type, preload, true);
  }
  for (const type of interactions) window.addEventListener(type, preload, { capture: true, passive: true });
  const timer = window.setTimeout(preload, delayMs);
  return stop;
}
