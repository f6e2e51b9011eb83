import type { ReactNode } from 'react';
import { Button } from '../../ui/Button';
import type { IconComponent } from '../../ui/icons';
import { RefreshCw } from '../../ui/icons';
import { Surface } from '../../ui/Surface';
import { activityTexts as texts } from './activityTexts';
import './activity.css';

export function ListLoading({ text }: { text: string }) {
  // The status role makes this a polite live region, whereas the failure below is an alert and
  // interrupts.
  return (
    <p className="activity-list__loading" role="status">
      {text}
    </p>
  );
}

/** A list that could not load is unknown, not empty: saying "none yet" would be wrong. */
export function ListFailure({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div className="activity-list__failure" role="alert">
      <span>{text}</span>
      <Button type="button" onClick={onRetry}>
        <RefreshCw size={16} aria-hidden="true" />
        {texts.retry}
      </Button>
    </div>
  );
}

export function ListEmpty({ icon: Icon, title, text, action }: { icon: IconComponent; title: string; text?: string; action?: ReactNode }) {
  // Only an undefined text drops the paragraph; an empty string still renders an empty one. The
  // action goes in as given, so the caller brings its own button or link.
  return (
    <Surface variant="subtle" className="activity-list__empty">
      <Icon size={32} className="activity-list__empty-icon" aria-hidden="true" />
      <h2 className="activity-list__empty-title">{title}</h2>
      {text !== undefined && <p className="activity-list__empty-text">{text}</p>}
      {action}
    </Surface>
  );
}
