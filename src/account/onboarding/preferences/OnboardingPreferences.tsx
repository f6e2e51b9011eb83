/*
 * Collects gender, birth date, city and interests in four sub-steps and hands them over as one
 * request body. The choices are held here, above the sub-steps, so moving back and forth unmounts
 * the inputs but loses nothing. Only the last sub-step is a form; the earlier ones move on with
 * plain buttons, disabled while the gender or the city is missing. The parent sends the body and
 * controls `loading`; skipping goes to the parent without any of the choices.
 */
import { useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { confettiEffect } from '../../../core/platform/confetti';
import type { OnboardingPhase2Request } from '../../../core/services/wireTypes';
import { Button } from '../../../ui/Button';
import { ArrowLeft, ArrowRight, LoaderCircle, PartyPopper, ShieldCheck, Sparkles, Target, X } from '../../../ui/icons';
import { PersianDatePicker } from '../../birthDate';
import { StepHeading } from '../StepHeading';
import { ChoiceCard } from './ChoiceCard';
import { CityChoice } from './CityChoice';
import { genderOptions, onboardingInterests, phase2InitialValues, toggleInterest } from './onboardingChoices';
import { preferencesTexts as texts } from './preferencesTexts';

export interface OnboardingPreferencesProps {
  username?: string;
  /**
   * A plain string, since the stored value may be none of the offered options. Such a value is
   * held and sent back unless the user presses a card.
   */
  initialGender?: string;
  initialCity?: string;
  initialBirthDate?: string;
  /**
   * Entries may be ids or titles; `phase2InitialValues` turns known titles into ids and keeps
   * unknown entries.
   */
  initialReasons?: readonly string[];
  onSkip: () => void;
  onSubmit: (body: OnboardingPhase2Request) => void;
  /**
   * True while the parent's request runs. It blocks skipping and, on the last sub-step, going back
   * and submitting. The buttons of sub-steps 1 to 3 ignore it, because a request starts only from
   * the fourth.
   */
  loading: boolean;
}

/**
 * Also the key into `texts.subSteps` and the factor of the progress width, 25% for each sub-step,
 * so 3 fills 75%. Another sub-step needs a change in all three places.
 */
type SubStep = 1 | 2 | 3 | 4;

/**
 * The test compares these values exactly, so a change here needs the same change there.
 */
const confettiBurst = {
  particleCount: 35,
  spread: 60,
  origin: { y: 0.6 },
  colors: ['#38bdf8', '#34d399', '#818cf8', '#f472b6'],
};

function StepButtons({ children }: { children: ReactNode }) {
  return <div className="onboarding-step__actions">{children}</div>;
}

/**
 * The interface reads from right to left, so the arrow for going back points right and the one in
 * `NextButton` points left.
 */
function PreviousButton({ onClick, disabled = false }: { onClick: () => void; disabled?: boolean }) {
  return (
    <Button type="button" onClick={onClick} disabled={disabled}>
      <ArrowRight size={18} aria-hidden="true" />
      {texts.previous}
    </Button>
  );
}

function NextButton({ label = texts.next, onClick, disabled = false }: { label?: string; onClick: () => void; disabled?: boolean }) {
  return (
    <Button type="button" variant="primary" className="onboarding-step__primary" onClick={onClick} disabled={disabled}>
      {label}
      <ArrowLeft size={18} aria-hidden="true" />
    </Button>
  );
}

export function OnboardingPreferences({
  username,
  initialGender,
  initialCity,
  initialBirthDate,
  initialReasons,
  onSkip,
  onSubmit,
  loading,
}: OnboardingPreferencesProps) {
  // Taken once: a change of the user while the step shows does not overwrite the choices made.
  const [initial] = useState(() => phase2InitialValues({ initialGender, initialCity, initialBirthDate, initialReasons }));
  const [subStep, setSubStep] = useState<SubStep>(1);
  // Null means no choice yet, which a stored `OTHER` also becomes, and keeps sub-step 1 from going
  // on. An unknown value such as `NONBINARY` marks no card but lets the user pass.
  const [gender, setGender] = useState(initial.gender);
  const [birthDate, setBirthDate] = useState(initial.birthDate);
  // Held untrimmed: a city of spaces shows as chosen in `CityChoice` but counts as missing for the
  // next button.
  const [city, setCity] = useState(initial.city);
  // Unknown entries have no card, so they cannot be removed here, yet they are counted and sent. A
  // stored `PETS` beside one known interest reads as two.
  const [reasons, setReasons] = useState(initial.reasons);

  // A ref keeps its value when StrictMode runs the effect a second time in development, so the
  // burst is not fired twice. Setting it causes no render.
  const celebrated = useRef(false);
  useEffect(() => {
    if (celebrated.current) return;
    celebrated.current = true;
    confettiEffect(confettiBurst);
  }, []);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // The disabled button already stops a press; this also covers a submit that reaches the form
    // in another way.
    if (loading) return;
    // With a null gender the spread adds no key, so the field is absent and not sent as null. The
    // city loses its outer spaces here, and `reasons` may be an empty list, since the user can
    // deselect every card.
    onSubmit({ ...(gender !== null && { gender }), city: city.trim(), birthDate, reasons });
  };

  const heading = texts.subSteps[subStep];

  return (
    <div className="onboarding-preferences">
      <div className="onboarding-preferences__head">
        <span className="onboarding-preferences__badge">{texts.badge}</span>
        <Button type="button" className="onboarding-preferences__skip" title={texts.skipTooltip} disabled={loading} onClick={onSkip}>
          <X size={16} aria-hidden="true" />
          {texts.skip}
        </Button>
      </div>

      <div className="onboarding-preferences__progress" aria-hidden="true">
        <div className="onboarding-preferences__progress-fill" style={{ width: `${subStep * 25}%` }} />
      </div>

      <StepHeading label={heading.label} title={heading.title} line={heading.line} />

      {subStep === 1 && (
        <div className="onboarding-preferences__body">
          <div className="onboarding-welcome">
            <p className="onboarding-welcome__title">
              <PartyPopper size={20} aria-hidden="true" />
              <span>
                {username ? (
                  <>
                    <bdi dir="ltr">{`@${username}`}</bdi>
                    {texts.welcomeNamed}
                  </>
                ) : (
                  texts.welcome
                )}
              </span>
            </p>
            <p className="onboarding-welcome__privacy">
              <ShieldCheck size={16} aria-hidden="true" />
              <span>
                <strong>{texts.privacyTitle}</strong>
                {texts.privacyLine}
              </span>
            </p>
          </div>
          <div className="onboarding-choices" role="group" aria-label={heading.title}>
            {genderOptions.map((option) => (
              <ChoiceCard
                key={option.key}
                title={option.label}
                desc={option.desc}
                emoji={option.emoji}
                round
                chosen={gender === option.key}
                onPress={() => setGender(option.key)}
              />
            ))}
          </div>
          <StepButtons>
            <NextButton label={texts.toBirthDate} disabled={gender === null} onClick={() => setSubStep(2)} />
          </StepButtons>
        </div>
      )}

      {subStep === 2 && (
        <div className="onboarding-preferences__body">
          <PersianDatePicker inline value={birthDate} onChange={setBirthDate} />
          <StepButtons>
            <PreviousButton onClick={() => setSubStep(1)} />
            <NextButton onClick={() => setSubStep(3)} />
          </StepButtons>
        </div>
      )}

      {subStep === 3 && (
        <div className="onboarding-preferences__body">
          <CityChoice city={city} onCityChange={setCity} />
          <StepButtons>
            <PreviousButton onClick={() => setSubStep(2)} />
            <NextButton disabled={city.trim() === ''} onClick={() => setSubStep(4)} />
          </StepButtons>
        </div>
      )}

      {subStep === 4 && (
        <form className="onboarding-preferences__body" onSubmit={submit}>
          <div className="onboarding-interests__head">
            <span className="onboarding-interests__caption">
              <Target size={16} aria-hidden="true" />
              {texts.interestsCaption}
            </span>
            <span className="onboarding-interests__count">{`${reasons.length}${texts.selectedCount}`}</span>
          </div>
          <div className="onboarding-interests" role="group" aria-label={heading.title}>
            {onboardingInterests.map((interest) => (
              <ChoiceCard
                key={interest.id}
                title={interest.title}
                desc={interest.desc}
                chosen={reasons.includes(interest.id)}
                onPress={() => setReasons((current) => toggleInterest(current, interest.id))}
              />
            ))}
          </div>
          <StepButtons>
            <PreviousButton disabled={loading} onClick={() => setSubStep(3)} />
            <Button type="submit" variant="primary" className="onboarding-step__primary" disabled={loading} aria-busy={loading || undefined}>
              {loading ? <LoaderCircle className="onboarding-spinner" size={18} aria-hidden="true" /> : <Sparkles size={18} aria-hidden="true" />}
              {loading ? texts.saving : texts.submit}
            </Button>
          </StepButtons>
        </form>
      )}

      <p className="onboarding-preferences__hint">{texts.hint}</p>
    </div>
  );
}
