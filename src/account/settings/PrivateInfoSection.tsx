/*
 * Renders a read-only card with the user's city, birth date and interests. The values come
 * straight from the user passed in, so the card holds no state and changes when the parent
 * supplies a new user. Editing happens elsewhere: the button in the heading just calls onEdit.
 */
import type { CurrentUser } from '../../core/services/wireTypes';
import { Button } from '../../ui/Button';
import { formatJalaliDate } from '../../ui/format/jalaliDate';
import { Cake, MapPin, Pencil, ShieldCheck, Target } from '../../ui/icons';
import { Surface } from '../../ui/Surface';
import { UserText } from '../../ui/UserText';
import { interestLabel } from '../onboarding/preferences/onboardingChoices';
import { SectionHeading } from './SectionHeading';
import { settingsTexts } from './settingsTexts';

const texts = settingsTexts.privateInfo;

export function PrivateInfoSection({ user, onEdit }: { user: CurrentUser; onEdit: () => void }) {
  // A missing city and one made of spaces both end up as an empty string, so a single comparison
  // below selects the not-recorded text.
  const city = user.city?.trim() ?? '';
  // A null or missing list is treated like an empty one and shows the no-interests text. Chip keys
  // combine reason and index, so a reason that occurs twice still gets two distinct keys.
  const reasons = user.reasons ?? [];
  return (
    <Surface className="settings-section">
      <SectionHeading icon={ShieldCheck} title={texts.title}>
        <Button type="button" className="settings-small-button" onClick={onEdit}>
          <Pencil size={14} aria-hidden="true" />
          {texts.edit}
        </Button>
      </SectionHeading>
      <p className="settings-section__line">{texts.line}</p>
      <ul className="settings-facts">
        <li className="settings-facts__row">
          <MapPin size={16} aria-hidden="true" />
          {texts.city}
          {city === '' ? <strong>{texts.notRecorded}</strong> : <UserText as="strong">{city}</UserText>}
        </li>
        <li className="settings-facts__row">
          <Cake size={16} aria-hidden="true" />
          {texts.birthDate}
          <strong>{formatJalaliDate(user.birthDate, true)}</strong>
        </li>
        <li className="settings-facts__row settings-facts__row--stacked">
          <span className="settings-facts__label">
            <Target size={16} aria-hidden="true" />
            {texts.interests}
          </span>
          {reasons.length === 0 ? (
            <span className="settings-facts__none">{texts.noInterests}</span>
          ) : (
            <ul className="settings-chips">
              {reasons.map((reason, index) => (
                <li key={`${reason}-${index}`} className="settings-chips__chip">
                  {interestLabel(reason)}
                </li>
              ))}
            </ul>
          )}
        </li>
      </ul>
    </Surface>
  );
}
