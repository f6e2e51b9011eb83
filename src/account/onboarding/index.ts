export { OnboardingModal } from './OnboardingModal';
export { OnboardingIdentityStep, type OnboardingIdentityStepProps } from './OnboardingIdentityStep';
export { OnboardingPasswordStep, type OnboardingPasswordStepProps } from './OnboardingPasswordStep';
export { OnboardingPreferences, type OnboardingPreferencesProps } from './preferences/OnboardingPreferences';
export {
  genderOptions,
  interestLabel,
  interestLabels,
  onboardingInterests,
  popularCities,
  type InterestId,
} from './preferences/onboardingChoices';
