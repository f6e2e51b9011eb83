import { parseAppRoute, parseChatDeepLink, type ChatDeepLink, type OverlayRoute } from '../../core/routes';

export type InternalTarget =
  | { kind: 'route'; route: OverlayRoute; /** path, query and hash, for the history entry */ address: string }
  | { kind: 'chat'; link: ChatDeepLink };

/**
 * What an in-app address (a notification target, a link of the profile tab) asks for. Addresses of
 * another origin are refused: a target is a relative path or a hash, and anything else could send
 * the user's history somewhere the app does not control.
 */
export function resolveInternalUrl(address: string, origin: string): InternalTarget | null {
  let url: URL;
  try {
    url = new URL(address, origin);
  } catch {
    return null;
  }
  if (url.origin !== origin) return null;
  const route = parseAppRoute({ pathname: url.pathname, hash: url.hash, search: url.search });
  if (route) return { kind: 'route', route, address: url.pathname + url.search + url.hash };
  const link = parseChatDeepLink(url.hash);
  return link ? { kind: 'chat', link } : null;
}
