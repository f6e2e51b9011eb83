// The people who wrote the seeded topics and replies. Plain data with no imports, so the browser
// suite can read the constants without loading the stand-in itself.

export interface SeedUser {
  id: number;
  phoneNumber: string;
  username: string;
  displayName: string;
  bio: string;
  avatarUrl: string;
  password: string | null;
  city: string | null;
  createdAt: string;
}

function avatarPicture(background: string, foreground: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 88 88">` +
    `<rect width="88" height="88" fill="${background}"/>` +
    `<circle cx="44" cy="34" r="16" fill="${foreground}"/>` +
    `<path d="M14 84c4-18 16-28 30-28s26 10 30 28z" fill="${foreground}"/></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/** The one seeded account that signs in with a password (the others get a one-time code). */
export const passwordAccount = {
  id: 101,
  /** As the server stores it and the client sends it. */
  phoneNumber: '+989121110001',
  /** As the user types it into the sign-in dialog. */
  localPhoneNumber: '09121110001',
  password: 'Norvash-1405',
  username: 'negar_rezaei',
} as const;

export const seedUsers: SeedUser[] = [
  {
    id: passwordAccount.id,
    phoneNumber: passwordAccount.phoneNumber,
    username: passwordAccount.username,
    displayName: 'نگار رضایی',
    bio: 'برنامه‌نویس و عاشق کتاب.\nاینجا از تجربه‌های کاری و مهاجرتم می‌نویسم.',
    avatarUrl: '',
    password: passwordAccount.password,
    city: 'تهران',
    createdAt: '2025-03-14T10:20:00.000Z',
  },
  {
    id: 102,
    phoneNumber: '+989121110002',
    username: 'amir_hosseini',
    displayName: 'امیر حسینی',
    bio: 'طراح محصول، ساکن برلین.',
    avatarUrl: '',
    password: null,
    city: 'اصفهان',
    createdAt: '2025-05-02T07:45:00.000Z',
  },
  {
    id: 103,
    phoneNumber: '+989121110003',
    username: 'maryam_kazemi',
    displayName: 'مریم کاظمی',
    bio: '',
    avatarUrl: '',
    password: null,
    city: 'شیراز',
    createdAt: '2025-08-19T16:05:00.000Z',
  },
  {
    id: 104,
    phoneNumber: '+989121110004',
    username: 'reza_ahmadi',
    displayName: 'رضا احمدی',
    bio: 'کارمند بانک، دونده آماتور و پدر یک دختر پنج ساله.',
    avatarUrl: avatarPicture('#0f766e', '#ccfbf1'),
    password: null,
    city: 'مشهد',
    createdAt: '2025-11-30T12:00:00.000Z',
  },
  {
    id: 105,
    phoneNumber: '+989121110005',
    username: 'norvash_team',
    displayName: 'تیم محتوای نورواش',
    bio: 'راهنماها و گفتگوهای ویژه نورواش.',
    avatarUrl: '',
    password: null,
    city: null,
    createdAt: '2025-01-10T09:00:00.000Z',
  },
  {
    // No display name: screens fall back to the user name.
    id: 106,
    phoneNumber: '+989121110006',
    username: 'dorna_k',
    displayName: '',
    bio: '',
    avatarUrl: '',
    password: null,
    city: 'رشت',
    createdAt: '2026-02-01T18:30:00.000Z',
  },
];

/** Seeded users by role, so tests name who they act as rather than an id. */
export const seedUserIds = {
  negar: 101,
  amir: 102,
  maryam: 103,
  reza: 104,
  team: 105,
  dorna: 106,
} as const;
