/*
 * Walks the account deletion dialog through its steps as a person would, against the mock server
 * and its in-memory accounts. toReasons brings a test to the last step, where it picks a reason
 * and submits. The outcome is then read from three places: the dialog itself, the deletions and
 * users kept by the backend, and the logout spy. Dialog queries look up the dialog anew each time,
 * because its content and name change from step to step.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { accounts, addUser } from '../../../dev/backend/accounts';
import { accountDeletions } from '../../../dev/backend/handlers/profile';
import { fakeAuth, FakeAuthProvider, testUser } from '../../test/auth';
import { renderWithClient } from '../../test/render';
import { server } from '../../test/server';
import { deferred } from '../../test/deferred';
import { recordRequests } from '../../test/requests';
import { signInAs } from '../../test/session';
import { AccountDeletionDialog } from './AccountDeletionDialog';

/**
 * Keeps the dialog component mounted and toggles isOpen alone, so a fresh start on reopening has
 * to come from the dialog itself. Its button also gives the focus a place to return to.
 */
function Opener() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        درخواست حذف حساب
      </button>
      <AccountDeletionDialog isOpen={open} onClose={() => setOpen(false)} />
    </>
  );
}

/**
 * The stored user, the session and the fake auth share one id, so the delete request acts on the
 * very account whose id is returned for the checks.
 */
function renderDialog() {
  const stored = addUser({ phoneNumber: '+989351234567', username: 'parisa_m' });
  signInAs(stored.id);
  const auth = fakeAuth({ currentUser: testUser({ id: stored.id, username: 'parisa_m' }) });
  const view = renderWithClient(
    <FakeAuthProvider value={auth}>
      <Opener />
    </FakeAuthProvider>,
  );
  return { ...view, auth, userId: stored.id };
}

const dialog = () => screen.getByRole('dialog');
/**
 * Searches inside the dialog, so the opener's button cannot be matched by mistake.
 */
const button = (name: string) => within(dialog()).getByRole('button', { name });

/** Opens the dialog and walks it to the reason step. */
async function toReasons() {
  await userEvent.click(screen.getByRole('button', { name: 'درخواست حذف حساب' }));
  expect(dialog()).toHaveAccessibleName('حذف حساب کاربری');
  await userEvent.click(button('ادامه فرایند حذف'));
  expect(dialog()).toHaveAccessibleName('هشدار غیرقابل بازگشت');
  // The way on stays shut until the box is ticked.
  expect(button('ادامه')).toBeDisabled();
  await userEvent.click(within(dialog()).getByRole('checkbox', { name: 'متوجه شدم که بازگشت ممکن نیست' }));
  await userEvent.click(button('ادامه'));
  expect(dialog()).toHaveAccessibleName('دلیل حذف حساب');
}

describe('AccountDeletionDialog', () => {
  it('goes through its three steps, and back keeps the tick', async () => {
    renderDialog();
    await toReasons();
    // Without a chosen reason the final button cannot be pressed.
    expect(button('حذف نهایی حساب')).toBeDisabled();
    await userEvent.click(button('بازگشت'));
    // Going back one step must not make the person confirm the warning again.
    expect(within(dialog()).getByRole('checkbox')).toBeChecked();
    await userEvent.click(button('بازگشت'));
    expect(dialog()).toHaveAccessibleName('حذف حساب کاربری');
  });

  // The length is judged after trimming: the first row types 15 characters, but 9 remain, which is
  // below the minimum of 10. A null in the last column means that no request may leave.
  it.each([
    ['nine characters inside spaces', '   ۱۲۳۴۵۶۷۸۹   ', null],
    ['ten characters after trimming', '  دیگر وقت ندارم ', 'دیگر وقت ندارم'],
  ])('"other" with %s', async (_case, typed, sent) => {
    const { userId } = renderDialog();
    const sentRequests = recordRequests();
    await toReasons();
    await userEvent.click(within(dialog()).getByRole('radio', { name: 'دلیل دیگر' }));
    const field = within(dialog()).getByLabelText('دلیل خود را بنویسید');
    expect(field).toHaveAttribute('maxlength', '1000');
    await userEvent.type(field, typed);
    await userEvent.click(button('حذف نهایی حساب'));
    if (sent === null) {
      expect(await within(dialog()).findByRole('alert')).toHaveTextContent('برای «دلیل دیگر» حداقل ۱۰ کاراکتر توضیح بنویسید.');
      expect(sentRequests.filter((request) => request.method === 'DELETE')).toEqual([]);
    } else {
      // Comparing the whole list also proves that the deletion was recorded once, with the outer
      // spaces gone.
      await waitFor(() => expect(accountDeletions).toEqual([{ userId, reason: 'OTHER', reasonText: sent }]));
    }
  });

  // The text typed for "other" must not travel along with a different reason, so the backend has
  // to see null.
  it('sends no text with another reason chosen after typing one', async () => {
    const { userId } = renderDialog();
    await toReasons();
    await userEvent.click(within(dialog()).getByRole('radio', { name: 'دلیل دیگر' }));
    await userEvent.type(within(dialog()).getByLabelText('دلیل خود را بنویسید'), 'یک دلیل طولانی و مفصل');
    await userEvent.click(within(dialog()).getByRole('radio', { name: 'اعلان‌های زیاد' }));
    await userEvent.click(button('حذف نهایی حساب'));
    await waitFor(() => expect(accountDeletions).toEqual([{ userId, reason: 'TOO_MANY_NOTIFICATIONS', reasonText: null }]));
  });

  it('cannot be left while the request runs; on success it closes, then signs out', async () => {
    const answer = deferred();
    server.use(
      http.delete('*/api/users/me', async () => {
        // Holds the answer back until the test resolves it, which leaves time to look at the
        // dialog while the request is pending.
        await answer.promise;
        // Returning undefined lets msw pass the request on to the next matching handler, so the
        // account is really removed from the mock backend.
        return undefined;
      }),
    );
    const { auth, userId } = renderDialog();
    // Starts as true, so the false expected later can come only from logout having run with the
    // dialog gone.
    let openAtLogout = true;
    vi.mocked(auth.logout).mockImplementation(async () => {
      openAtLogout = screen.queryByRole('dialog') !== null;
    });
    await toReasons();
    await userEvent.click(within(dialog()).getByRole('radio', { name: 'جایگزین بهتری پیدا کردم' }));
    await userEvent.click(button('حذف نهایی حساب'));

    // Every way out is tried during the request: the back button is disabled, the close button is
    // missing and Escape does nothing.
    expect(await within(dialog()).findByRole('button', { name: 'در حال حذف حساب...' })).toBeDisabled();
    expect(button('بازگشت')).toBeDisabled();
    expect(within(dialog()).queryByRole('button', { name: 'بستن' })).not.toBeInTheDocument();
    await userEvent.keyboard('{Escape}');
    expect(dialog()).toBeInTheDocument();

    answer.resolve();
    await waitFor(() => expect(auth.logout).toHaveBeenCalledTimes(1));
    expect(openAtLogout).toBe(false);
    // The user is gone from the backend too, so signing out followed a real deletion.
    expect(accounts.users.has(userId)).toBe(false);
  });

  it('a refused request says why and keeps the choices for another try', async () => {
    // Answers with status 409 and a detail text, which is the message the dialog must show.
    server.use(http.delete('*/api/users/me', () => HttpResponse.json({ detail: 'حذف حساب فعلاً ممکن نیست.' }, { status: 409 })));
    const { auth } = renderDialog();
    await toReasons();
    await userEvent.click(within(dialog()).getByRole('radio', { name: 'نگرانی از حریم خصوصی' }));
    await userEvent.click(button('حذف نهایی حساب'));
    expect(await within(dialog()).findByRole('alert')).toHaveTextContent('حذف حساب فعلاً ممکن نیست.');
    expect(within(dialog()).getByRole('radio', { name: 'نگرانی از حریم خصوصی' })).toBeChecked();
    // The button works again after the refusal, so the same choices can be sent once more.
    expect(button('حذف نهایی حساب')).toBeEnabled();
    expect(auth.logout).not.toHaveBeenCalled();
  });

  // Unlike the back button, closing throws away the step, the tick and the reason.
  it('opens afresh every time, and gives the focus back when closed with Escape', async () => {
    renderDialog();
    await toReasons();
    await userEvent.click(within(dialog()).getByRole('radio', { name: 'دلیل دیگر' }));
    await userEvent.keyboard('{Escape}');
    const opener = screen.getByRole('button', { name: 'درخواست حذف حساب' });
    // The focus may come back a little after the key press, hence the wait.
    await waitFor(() => expect(opener).toHaveFocus());

    await userEvent.click(opener);
    expect(dialog()).toHaveAccessibleName('حذف حساب کاربری');
    await userEvent.click(button('ادامه فرایند حذف'));
    expect(within(dialog()).getByRole('checkbox')).not.toBeChecked();
  });
});
