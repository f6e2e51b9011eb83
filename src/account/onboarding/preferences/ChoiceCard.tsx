/*
 * Renders one pressable card for a choice; it keeps no state, so the parent must update `chosen`
 * after `onPress`.
 */
import { classNames } from '../../../ui/classNames';
import { Check } from '../../../ui/icons';

export interface ChoiceCardProps {
  title: string;
  desc: string;
  chosen: boolean;
  emoji?: string;
  /** A round mark for a one-of choice, a square one for a toggle. */
  round?: boolean;
  onPress: () => void;
}

/**
 * `aria-pressed` tells assistive technology what the mark shows, as the mark itself is hidden from
 * it. The explicit button type matters inside the interests form, where a press would otherwise
 * submit.
 */
export function ChoiceCard({ title, desc, chosen, emoji, round = false, onPress }: ChoiceCardProps) {
  return (
    <button
      type="button"
      className={classNames('onboarding-choice', chosen && 'onboarding-choice--chosen')}
      aria-pressed={chosen}
      onClick={onPress}
    >
      {emoji && (
        <span className="onboarding-choice__emoji" aria-hidden="true">
          {emoji}
        </span>
      )}
      <span className="onboarding-choice__text">
        <strong>{title}</strong>
        <span>{desc}</span>
      </span>
      <span className={classNames('onboarding-choice__mark', round && 'onboarding-choice__mark--round')} aria-hidden="true">
        {chosen && <Check size={14} />}
      </span>
    </button>
  );
}
