// Stand-in pages for the shell's own tests: they show what the shell gave them and hand its
// callbacks to the test, as the real pages would use them.
import { useEffect, useLayoutEffect } from 'react';
import type { OverlayRoute } from '../../core/routes';
import type { OverlayPageCallbacks } from '../../app/shell/OverlayPage';
import type { TabPageCallbacks } from '../../app/shell/TabPage';
import type { AppTab } from '../../ui/appTabs';

export const pageCallbacks: { tab: TabPageCallbacks | null; overlay: OverlayPageCallbacks | null } = {
  tab: null,
  overlay: null,
};

/** How often each tab page has been mounted. */
export const tabMounts = new Map<AppTab, number>();

export function resetTestPages(): void {
  pageCallbacks.tab = null;
  pageCallbacks.overlay = null;
  tabMounts.clear();
}

export function TabPage({ tab, callbacks }: { tab: AppTab; callbacks: TabPageCallbacks }) {
  useLayoutEffect(() => {
    pageCallbacks.tab = callbacks;
  });
  useEffect(() => {
    tabMounts.set(tab, (tabMounts.get(tab) ?? 0) + 1);
  }, [tab]);
  return (
    <section aria-label={`tab ${tab}`}>
      {tab === 'inbox' && <output aria-label="initial session">{JSON.stringify(callbacks.initialSession)}</output>}
      <input aria-label="search" />
      <button type="button" onClick={() => callbacks.setInboxChatOpen(true)}>
        open inbox conversation
      </button>
    </section>
  );
}

export function renderOverlayPage(route: OverlayRoute, callbacks: OverlayPageCallbacks) {
  pageCallbacks.overlay = callbacks;
  const name = route.kind === 'topic' ? `topic ${route.topicId} ${route.slug ?? ''}`.trim() : `profile ${route.username}`;
  return (
    <section aria-label={name}>
      <button type="button" onClick={callbacks.closeOverlay}>
        back
      </button>
    </section>
  );
}
