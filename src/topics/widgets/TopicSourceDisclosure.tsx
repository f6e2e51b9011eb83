/*
 * Shows the source note of a curated topic, and renders nothing for other topics.
 */
import { classNames } from '../../ui/classNames';
import { ShieldCheck } from '../../ui/icons';
import './widgets.css';

export interface TopicSourceDisclosureProps {
  originType: string | null | undefined;
  disclosureText: string | null | undefined;
  compact?: boolean;
}

export function TopicSourceDisclosure({ originType, disclosureText, compact = false }: TopicSourceDisclosureProps) {
  const text = disclosureText?.trim() ?? '';
  // Both conditions are needed: a user's topic shows no note even if it has text, and a note of
  // spaces trims to nothing.
  if (originType !== 'ADMIN_CURATED' || text === '') return null;
  return (
    <aside className={classNames('topic-source', compact && 'topic-source--compact')} aria-label="اطلاع‌رسانی منبع موضوع">
      <ShieldCheck className="topic-source__icon" size={compact ? 14 : 16} aria-hidden="true" />
      <span>{text}</span>
    </aside>
  );
}
