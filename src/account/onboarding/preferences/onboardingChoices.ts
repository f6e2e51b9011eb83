// The tables behind the choices of phase 2. The interest titles are also how the settings page
// names a user's interests.

export interface GenderOption {
  key: string;
  label: string;
  emoji: string;
  desc: string;
}

export const genderOptions: readonly GenderOption[] = [
  { key: 'MALE', label: 'آقا', emoji: '👨', desc: 'مرد / پسر' },
  { key: 'FEMALE', label: 'خانم', emoji: '👩', desc: 'زن / دختر' },
  { key: 'PREFER_NOT_TO_SAY', label: 'تمایلی به بیان ندارم', emoji: '🤐', desc: 'عدم ثبت یا تمایل به حفظ کامل بی‌طرفی' },
];

export type InterestId =
  | 'ANONYMOUS_CHAT'
  | 'CAREER_WORK'
  | 'EDUCATION_MIGRATION'
  | 'RELATIONSHIPS'
  | 'MENTAL_HEALTH'
  | 'READING_STORIES';

export interface OnboardingInterest {
  id: InterestId;
  title: string;
  desc: string;
}

export const onboardingInterests: readonly OnboardingInterest[] = [
  { id: 'ANONYMOUS_CHAT', title: 'گفتگو و درددل ناشناس', desc: 'بیان احساسات بدون قضاوت و با امنیت کامل' },
  { id: 'CAREER_WORK', title: 'تجربیات کاری و شغلی', desc: 'چالش‌های مصاحبه، درآمد و رشد شغلی' },
  { id: 'EDUCATION_MIGRATION', title: 'تحصیل و مهاجرت', desc: 'اپلای، کنکور، دانشگاه و زندگی خارج' },
  { id: 'RELATIONSHIPS', title: 'روابط عاطفی و خانواده', desc: 'هم‌فکری در روابط، ازدواج و تعاملات روزمره' },
  { id: 'MENTAL_HEALTH', title: 'سلامت روان و سبک زندگی', desc: 'مدیریت استرس، عادت‌ها و رشد فردی' },
  { id: 'READING_STORIES', title: 'کنجکاوی و خواندن تجربیات', desc: 'کشف دیدگاه‌ها و داستان‌های واقعی دیگران' },
];

export const interestLabels: Readonly<Record<InterestId, string>> = Object.fromEntries(
  onboardingInterests.map((interest) => [interest.id, interest.title]),
) as Record<InterestId, string>;

/** The title of a known interest; any other stored value is shown as it is. */
export function interestLabel(value: string): string {
  return Object.hasOwn(interestLabels, value) ? interestLabels[value as InterestId] : value;
}

export const popularCities: readonly string[] = [
  'تهران',
  'مشهد',
  'اصفهان',
  'شیراز',
  'تبریز',
  'کرج',
  'اهواز',
  'قم',
  'رشت',
  'کرمانشاه',
  'همدان',
  'یزد',
  'ارومیه',
  'کرمان',
  'بندرعباس',
  'قزوین',
  'ساری',
  'کیش',
];

/** A chip is marked for its own name and for a picked full name that begins with it and a space. */
export function isPopularCityMarked(city: string, name: string): boolean {
  return city === name || city.startsWith(`${name} `);
}

export const defaultCity = 'تهران';
/** 1 Farvardin 1375. */
export const defaultBirthDate = '1996-03-20';
const defaultInterests: readonly string[] = ['ANONYMOUS_CHAT'];

export interface Phase2Values {
  gender: string | null;
  city: string;
  birthDate: string;
  reasons: string[];
}

export interface Phase2Seed {
  initialGender?: string;
  initialCity?: string;
  initialBirthDate?: string;
  initialReasons?: readonly string[];
}

function storedInterestId(value: string): string {
  return onboardingInterests.find((interest) => interest.id === value || interest.title === value)?.id ?? value;
}

/** What phase 2 starts from. A stored "OTHER" is not offered, so it chooses nothing. */
export function phase2InitialValues({ initialGender, initialCity, initialBirthDate, initialReasons }: Phase2Seed): Phase2Values {
  const reasons = initialReasons && initialReasons.length > 0 ? initialReasons.map(storedInterestId) : defaultInterests;
  return {
    gender: initialGender && initialGender !== 'OTHER' ? initialGender : null,
    city: initialCity ? initialCity : defaultCity,
    birthDate: initialBirthDate ? initialBirthDate : defaultBirthDate,
    // An interest stored both by id and by title is one choice, counted once.
    reasons: [...new Set(reasons)],
  };
}

export function toggleInterest(selected: readonly string[], id: string): string[] {
  return selected.includes(id) ? selected.filter((entry) => entry !== id) : [...selected, id];
}
