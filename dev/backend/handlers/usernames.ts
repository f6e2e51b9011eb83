// The username availability check. A name is taken when another account holds it, in any case;
// the caller's own current name counts as free for them, so re-confirming it never blocks a form.
import { http } from 'msw';
import { accounts, viewerOf, accountSuspended, unauthorized, type StandInUser } from '../accounts';
import { json, problem } from '../http';

export function holderOf(name: string): StandInUser | undefined {
  return [...accounts.users.values()].find((user) => user.username !== '' && user.username.toLowerCase() === name);
}

/** Names near a taken one that nobody holds, as the server offers them alongside its answer. */
function freeNamesNear(name: string): string[] {
  const candidates = [`${name}_ir`, `${name}_dev`];
  for (let number = 10; number <= 98 && candidates.length < 6; number += 1) candidates.push(`${name}_${number}`);
  return candidates.filter((candidate) => holderOf(candidate) === undefined).slice(0, 3);
}

export const usernameHandlers = [
  http.get('*/api/users/username/check', ({ request }) => {
    const viewer = viewerOf(request);
    if (viewer.kind === 'invalid') return unauthorized();
    if (viewer.kind === 'user' && viewer.user.suspended) return accountSuspended(viewer.user);
    const name = (new URL(request.url).searchParams.get('username') ?? '').trim().toLowerCase();
    if (name === '') return problem(400, 'نام کاربری الزامی است.');
    const holder = holderOf(name);
    const available = holder === undefined || (viewer.kind === 'user' && holder.id === viewer.user.id);
    return json(available ? { available, username: name } : { available, username: name, suggestions: freeNamesNear(name) });
  }),
];
