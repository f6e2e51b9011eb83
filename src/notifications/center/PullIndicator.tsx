/*
 * Draws the refresh icon in a strip as tall as the pull distance, computing its look from the pull
 * state it is given.
 */
import { RefreshCw } from '../../ui/icons';
import { classNames } from '../../ui/classNames';
import type { PullToRefreshState } from '../../ui/usePullToRefresh';

type PullIndicatorProps = Pick<PullToRefreshState, 'pullDistance' | 'isPulling' | 'isRefreshing' | 'progress'>;

/**
 * At 18 pixels the icon is half opaque, from 36 fully; progress 0.5 turns it 135 degrees.
 * Refreshing drops the inline rotation.
 */
export function PullIndicator({ pullDistance, isPulling, isRefreshing, progress }: PullIndicatorProps) {
  return (
    <div
      className={classNames('notification-pull', isPulling && 'notification-pull--dragging')}
      style={{ height: pullDistance }}
      aria-hidden="true"
    >
      <span
        className={classNames('notification-pull__icon', isRefreshing && 'notification-pull__icon--spinning')}
        style={{
          opacity: Math.min(1, pullDistance / 36),
          transform: isRefreshing ? undefined : `rotate(${progress * 270}deg)`,
        }}
      >
        <RefreshCw size={20} />
      </span>
    </div>
  );
}
