/*
 * Renders the pull-to-refresh strip purely from the state its caller passes in, keeping none of
 * its own.
 */
import { classNames } from './classNames';
import { RefreshCw } from './icons';
import type { PullToRefreshState } from './usePullToRefresh';
import './PullIndicator.css';

/**
 * Picked from the hook's state type, so these field types follow it.
 */
export type PullIndicatorProps = Pick<PullToRefreshState, 'pullDistance' | 'isPulling' | 'isRefreshing' | 'progress'> & {
  className?: string;
};

/** The strip a pulled list shows above itself: it grows with the finger and spins while refreshing. */
export function PullIndicator({ pullDistance, isPulling, isRefreshing, progress, className }: PullIndicatorProps) {
  // A pullDistance of 18 gives half opacity, and 36 or more gives full; progress 0.5 turns the
  // icon 135 degrees. While refreshing, no inline rotation is set.
  return (
    <div
      className={classNames('ui-pull', isPulling && 'ui-pull--dragging', className)}
      style={{ height: pullDistance }}
      aria-hidden="true"
    >
      <span
        className={classNames('ui-pull__icon', isRefreshing && 'ui-pull__icon--spinning')}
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
