import { closeInAppBrowser } from '../../core/links';
import { minimizeApp, onAppUrlOpen, onBackButton, type RemoveAppListener } from '../../core/platform/appInfo';
import { isNativePlatform } from '../../core/platform/native';
import { parseOpenedAppUrl } from '../../core/routes';

export interface NativeAppHandlers {
  /** Gives true when the press was handled; false sends the app to the background. */
  onBack: () => boolean;
  onTopicUrl: (topicId: number, slug?: string) => void;
  onProfileUrl: (username: string) => void;
}

/** Removes the whole set; never fails. */
export type RemoveNativeAppListeners = () => Promise<void>;

const removeNothing: RemoveNativeAppListeners = async () => {};

async function removeQuietly(remove: RemoveAppListener): Promise<void> {
  try {
    await remove();
  } catch {
    // A listener the native side no longer knows is as good as removed.
  }
}

/** The hardware back button and opened app addresses; outside the native app there is nothing to hear. */
export async function registerNativeAppListeners(handlers: NativeAppHandlers): Promise<RemoveNativeAppListeners> {
  if (!isNativePlatform()) return removeNothing;

  const removeBack = await onBackButton(() => {
    if (handlers.onBack()) return;
    minimizeApp().catch(() => {
      // Staying in the foreground is the only other outcome; nothing to tell the user.
    });
  });

  let removeUrl: RemoveAppListener;
  try {
    removeUrl = await onAppUrlOpen((url) => {
      // The address may come back from a sign-in or share page opened in the in-app browser.
      void closeInAppBrowser();
      const route = parseOpenedAppUrl(url);
      if (route?.kind === 'topic') handlers.onTopicUrl(route.topicId, route.slug);
      else if (route?.kind === 'profile') handlers.onProfileUrl(route.username);
    });
  } catch (error) {
    // Half a set would outlive every later removal.
    await removeQuietly(removeBack);
    throw error;
  }

  return async () => {
    await Promise.all([removeQuietly(removeBack), removeQuietly(removeUrl)]);
  };
}
