import { useEffect, useLayoutEffect, useRef } from 'react';
import { registerNativeAppListeners, type NativeAppHandlers } from './registerNativeAppListeners';

/**
 * Keeps one set of native listeners, registered anew whenever `registrationKey` changes and removed
 * at unmount. A registration that completes after its set was already replaced or dropped removes
 * itself at once, so rapid changes never leave two sets hearing the same press.
 */
export function useNativeAppListeners(handlers: NativeAppHandlers, registrationKey: string): void {
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });

  useEffect(() => {
    let current = true;
    let remove: (() => Promise<void>) | null = null;
    registerNativeAppListeners({
      onBack: () => latest.current.onBack(),
      onTopicUrl: (topicId, slug) => latest.current.onTopicUrl(topicId, slug),
      onProfileUrl: (username) => latest.current.onProfileUrl(username),
    }).then(
      (remover) => {
        if (current) remove = remover;
        else void remover();
      },
      () => {
        // Without the listeners the app goes on with the system's own back handling; nothing to show.
      },
    );
    return () => {
      current = false;
      if (remove) void remove();
    };
  }, [registrationKey]);
}
