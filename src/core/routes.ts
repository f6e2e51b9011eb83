// One address space for overlay pages and chat targets: the address bar, pushed history entries,
// shared links, notification targets and addresses the operating system opens in the app.
import { isDotSegment } from './services/pathSegment';

export type OverlayRoute =
  | { kind: 'topic'; topicId: number; slug?: string }
  | { kind: 'profile'; username: string };

export type ChatDeepLinkTab = 'inbox' | 'secret-chat';

export interface ChatDeepLink {
  tab: ChatDeepLinkTab;
  /** A session UUID in lower case, or null when the link names only the tab. */
  sessionId: string | null;
}

export interface AppAddressParts {
  pathname: string;
  hash: string;
  search?: string;
}

export const routeUsernamePattern = /^[A-Za-z0-9_]+$/;

const appUrlScheme = 'norvash://';
const topicPathPattern = /^\/topic\/(\d+)(?:\/([^/]+))?\/?$/;
const topicHashPattern = /^#\/?topic-?(\d+)$/;
const profilePathPattern = /^\/users\/([^/]+)\/?$/;
const chatHashPattern =
  /^#\/?(inbox|secret-chat)(?:\/([0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}))?\/?$/i;

function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

// Beyond this a number no longer spells its digits exactly, so a long id would open another topic.
function topicIdFromDigits(digits: string): number | null {
  const id = Number(digits);
  return Number.isSafeInteger(id) ? id : null;
}

function topicRoute(topicId: number, slug?: string): OverlayRoute {
  return slug ? { kind: 'topic', topicId, slug } : { kind: 'topic', topicId };
}

/** The overlay an address asks for; the first form that matches decides, and the query never counts. */
export function parseAppRoute({ pathname, hash }: AppAddressParts): OverlayRoute | null {
  const topicMatch = topicPathPattern.exec(pathname);
  if (topicMatch) {
    const topicId = topicIdFromDigits(topicMatch[1]);
    if (topicId === null) return null;
    const slug = topicMatch[2] === undefined ? '' : (decodeSegment(topicMatch[2]) ?? '').trim();
    return topicRoute(topicId, slug);
  }

  const topicHash = topicHashPattern.exec(hash);
  if (topicHash) {
    const topicId = topicIdFromDigits(topicHash[1]);
    return topicId === null ? null : topicRoute(topicId);
  }

  const profile = profilePathPattern.exec(pathname);
  if (profile) {
    const name = decodeSegment(profile[1]);
    if (name === null || !routeUsernamePattern.test(name)) return null;
    return { kind: 'profile', username: name.toLowerCase() };
  }

  return null;
}

export function readRouteFromLocation(): OverlayRoute | null {
  if (typeof window === 'undefined') return null;
  return parseAppRoute(window.location);
}

export function parseChatDeepLink(hash: string): ChatDeepLink | null {
  const match = chatHashPattern.exec(hash);
  if (!match) return null;
  return {
    tab: match[1].toLowerCase() === 'inbox' ? 'inbox' : 'secret-chat',
    sessionId: match[2] ? match[2].toLowerCase() : null,
  };
}

function parseCustomSchemeRoute(address: string): OverlayRoute | null | undefined {
  const [pathPart, query = ''] = address.slice(appUrlScheme.length).split('?');
  const path = pathPart.replace(/^\/+/, '');
  if (!path.startsWith('topic/') && !path.startsWith('users/')) return undefined;
  return parseAppRoute({ pathname: `/${path}`, hash: '', search: query });
}

/** The overlay of an address the operating system opened in the app; never throws. */
export function parseOpenedAppUrl(address: string): OverlayRoute | null {
  try {
    if (address.startsWith(appUrlScheme)) {
      const route = parseCustomSchemeRoute(address);
      if (route !== undefined) return route;
    }
    const base = typeof window === 'undefined' ? undefined : window.location.origin;
    const url = new URL(address, base);
    return parseAppRoute({ pathname: url.pathname, hash: url.hash, search: url.search });
  } catch {
    return null;
  }
}

function encodeSlug(slug: string): string | null {
  try {
    return encodeURIComponent(slug);
  } catch {
    // A lone surrogate cannot be percent-encoded.
    return null;
  }
}

export function topicPagePath(topicId: number, slug?: string | null): string {
  const trimmed = (slug ?? '').trim();
  // A slug of "." or ".." would be resolved away and the link would lead elsewhere; the topic opens
  // just as well without its slug.
  const encoded = trimmed === '' || isDotSegment(trimmed) ? null : encodeSlug(trimmed);
  return encoded === null ? `/topic/${topicId}` : `/topic/${topicId}/${encoded}`;
}

export function profilePath(username: string): string {
  return `/users/${encodeURIComponent(username.trim().toLowerCase())}`;
}

export function overlayRouteKey(route: OverlayRoute): string {
  return route.kind === 'topic' ? `topic:${route.topicId}` : `profile:${route.username}`;
}
