/*
 * Turns the selected tab into the page to draw and wires the shell's callbacks to that page's own
 * props. The home feed is imported directly, so it is ready with the first load, while the other
 * four pages go through the on-demand wrappers and may show a loading placeholder first. No state
 * is kept here: pages report back through the callbacks, and the shell decides what changes.
 */
import { FeedPage } from '../../topics/feed/FeedPage';
import { LazyChatInboxScreen, LazyNewTopicPage, LazyProfilePage, LazySecretChatScreen } from './lazyPages';
import type { AppTab } from '../../ui/appTabs';
import type { InboxSessionRequest } from '../../chat/direct';

/** What the shell hands the tab pages. */
export interface TabPageCallbacks {
  openTopic: (topicId: number, slug?: string) => void;
  openProfile: (username: string) => void;
  openInternalUrl: (address: string) => void;
  /** Selects a tab without the overlay and conversation handling of a tab change. */
  selectTab: (tab: AppTab) => void;
  setSecretChatOpen: (open: boolean) => void;
  setInboxChatOpen: (open: boolean) => void;
  /**
   * Read by the inbox page alone; null means no particular conversation was asked for.
   */
  initialSession: InboxSessionRequest | null;
}

/** The page of each tab, with the callbacks the shell hands it. */
export function TabPage({ tab, callbacks }: { tab: AppTab; callbacks: TabPageCallbacks }) {
  // There is no default branch, so a tab value without a case here would draw nothing.
  switch (tab) {
    case 'home':
      return (
        <FeedPage
          onSelectTopic={callbacks.openTopic}
          onSelectAuthor={callbacks.openProfile}
          onNavigateToNewTopic={() => callbacks.selectTab('new-topic')}
        />
      );
    case 'inbox':
      return <LazyChatInboxScreen onConversationActiveChange={callbacks.setInboxChatOpen} initialSession={callbacks.initialSession} />;
    case 'secret-chat':
      return <LazySecretChatScreen onConversationActiveChange={callbacks.setSecretChatOpen} />;
    case 'new-topic':
      return <LazyNewTopicPage onSuccessNavigateToHome={() => callbacks.selectTab('home')} />;
    case 'profile':
      return (
        <LazyProfilePage
          onSelectTopic={callbacks.openTopic}
          onNavigateToNewTopic={() => callbacks.selectTab('new-topic')}
          onOpenNotificationTarget={callbacks.openInternalUrl}
        />
      );
  }
}
