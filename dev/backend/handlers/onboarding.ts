// The two onboarding requests of the stand-in. Phase 1 sets the public identity and the password
// of a new account in one go; phase 2 the private details, which may be sent again later.
import { http } from 'msw';
import { currentUserRecord, requireUser } from '../accounts';
import { json, problem, readJson } from '../http';
import { mediaAddress, ownedMedia } from './media';
import { holderOf } from './usernames';

type Body = Record<string, unknown>;

/**
 * A body that is not a plain object becomes {}, so the handlers can destructure it and answer with
 * their own 400 for the first missing field.
 */
async function bodyOf(request: Request): Promise<Body> {
  const body = await readJson<unknown>(request);
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : {};
}

const isFilledText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * Five to 32 characters, starting with a lowercase letter: "amir" is too short and "Maryam" is
 * refused for its capital.
 */
const usernamePattern = /^[a-z][a-z0-9_]{4,31}$/;
const datePattern = /^\d{4}-\d{2}-\d{2}$/;

export const onboardingHandlers = [
  http.post('*/api/users/me/onboarding/phase1', async ({ request }) => {
    const user = requireUser(request);
    if (user instanceof Response) return user;
    if (user.hasOnboarded) return problem(409, 'Onboarding phase 1 is already complete');
    const { displayName, username, password, avatarUrl } = await bodyOf(request);
    if (typeof displayName !== 'string' || displayName.trim().length < 2) return problem(400, 'نام نمایشی نامعتبر است.');
    if (typeof username !== 'string' || !usernamePattern.test(username)) return problem(400, 'نام کاربری نامعتبر است.');
    if (typeof password !== 'string' || password.length <= 6) return problem(400, 'رمز عبور باید بیش از ۶ کاراکتر باشد.');
    // The account's own name does not count as taken; only another holder leads to the 409.
    const holder = holderOf(username);
    // The real server answers a name taken meanwhile with a bare 409.
    if (holder && holder.id !== user.id) return new Response(null, { status: 409 });

    let avatar = user.avatarUrl;
    // Sending back the current address, or nothing, keeps the avatar. Any other value must be the
    // key of a file this user uploaded, which is then turned into an address.
    if (avatarUrl !== undefined && avatarUrl !== user.avatarUrl) {
      if (typeof avatarUrl !== 'string' || !ownedMedia(avatarUrl, user.id)) return problem(400, 'تصویر پروفایل نامعتبر است.');
      avatar = mediaAddress(new URL(request.url).origin, avatarUrl);
    }
    // The record is written only after every check has passed, so a refused request changes
    // nothing and can be repeated.
    user.displayName = displayName.trim();
    user.username = username;
    user.password = password;
    user.avatarUrl = avatar;
    user.hasOnboarded = true;
    return json(currentUserRecord(user));
  }),

  http.put('*/api/users/me/onboarding/phase2', async ({ request }) => {
    const user = requireUser(request);
    if (user instanceof Response) return user;
    if (!user.hasOnboarded) return problem(409, 'ابتدا مرحله اول را کامل کنید.');
    const { gender, city, birthDate, reasons } = await bodyOf(request);
    // The one optional field: left out, it keeps its earlier value, while an empty string is
    // refused.
    if (gender !== undefined && !isFilledText(gender)) return problem(400, 'جنسیت نامعتبر است.');
    if (typeof city !== 'string' || city.trim() === '') return problem(400, 'شهر نامعتبر است.');
    if (typeof birthDate !== 'string' || !datePattern.test(birthDate)) return problem(400, 'تاریخ تولد نامعتبر است.');
    // An empty list passes, since every() is true when there is nothing to test.
    if (!Array.isArray(reasons) || !reasons.every(isFilledText)) return problem(400, 'علایق نامعتبر است.');
    if (isFilledText(gender)) user.gender = gender;
    user.city = city.trim();
    user.birthDate = birthDate;
    user.reasons = reasons;
    user.hasPhase2Onboarded = true;
    return json(currentUserRecord(user));
  }),
];
