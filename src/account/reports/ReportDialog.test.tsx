/*
 * Drives the report dialog as a user would and checks what reaches the server, what the dialog
 * then shows and what survives closing it. Tests that care about the request or its timing replace
 * the POST handler, while the duplicate test leaves the server's own handler to answer. Closing
 * and opening again are played through rerenderWith on one mounted dialog, because the state under
 * test lives in that instance. Controls are found by their Persian labels, so a changed label in
 * the component breaks the lookups here.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { issueTokens } from '../../../dev/backend/accounts';
import { storeSessionTokens } from '../../core/http/tokenStore';
import { queryKeys } from '../../core/queryKeys';
import { renderWithClient } from '../../test/render';
import { server } from '../../test/server';
import { ReportDialog, type ReportDialogProps } from './ReportDialog';

/**
 * Replaces the report endpoint for the test and returns a live array: it is empty at first and
 * gains one parsed body per request, so read it after the answer has shown on screen. The default
 * answer is a 201 with a minimal record.
 */
function recordReports(answer: () => Response = () => HttpResponse.json({ id: 1 }, { status: 201 })) {
  const bodies: unknown[] = [];
  server.use(
    http.post('*/api/reports', async ({ request }) => {
      // The body is stored before the answer is built, so a refused report would be recorded too.
      bodies.push(await request.json());
      return answer();
    }),
  );
  return bodies;
}

/**
 * Starts from an open dialog about topic 7, with the given props laid over it. rerenderWith merges
 * onto these first props and not onto the previous rerender, so after { isOpen: false } the next
 * call opens the dialog again unless it repeats that flag.
 */
function renderDialog(props: Partial<ReportDialogProps> = {}) {
  const onClose = vi.fn();
  const all: ReportDialogProps = { isOpen: true, onClose, targetType: 'TOPIC', targetId: '7', ...props };
  const view = renderWithClient(<ReportDialog {...all} />);
  // view.rerender keeps the component mounted, which is what lets a test see which state close()
  // clears and which it leaves.
  return { ...view, onClose, rerenderWith: (next: Partial<ReportDialogProps>) => view.rerender(<ReportDialog {...all} {...next} />) };
}

const reasonSelect = () => screen.getByLabelText('دلیل گزارش *');
// The sent view's own button; the header's cross carries the same name.
const closeButton = () => screen.getByText('بستن', { selector: 'button' });
const sendButton = () => screen.getByRole('button', { name: 'ارسال گزارش' });

describe('ReportDialog', () => {
  // Each row pairs the dialog's props and typed description with the exact JSON body expected, so
  // an extra key fails as well as a missing one.
  it.each([
    {
      name: 'a description of blanks only is left out',
      props: { targetType: 'TOPIC', targetId: '7' },
      description: '  \n\t ',
      body: { targetType: 'TOPIC', targetId: '7', reasonCode: 'SPAM' },
    },
    {
      name: 'a description is sent trimmed',
      props: { targetType: 'REPLY', targetId: '31' },
      description: '  پیام تبلیغاتی  ',
      body: { targetType: 'REPLY', targetId: '31', reasonCode: 'SPAM', description: 'پیام تبلیغاتی' },
    },
    {
      name: 'a user report without a chosen part sends the default part',
      props: { targetType: 'USER', targetId: '102' },
      description: '',
      body: { targetType: 'USER', targetId: '102', reasonCode: 'SPAM', targetField: 'OTHER' },
    },
    {
      name: 'a user report sends the part its caller named',
      props: { targetType: 'USER', targetId: '102', targetField: 'BIO' },
      description: '',
      body: { targetType: 'USER', targetId: '102', reasonCode: 'SPAM', targetField: 'BIO' },
    },
    {
      name: 'a topic report never sends a part, even when one is passed',
      props: { targetType: 'TOPIC', targetId: '7', targetField: 'AVATAR' },
      description: '',
      body: { targetType: 'TOPIC', targetId: '7', reasonCode: 'SPAM' },
    },
  ] as const)('$name', async ({ props, description, body }) => {
    const bodies = recordReports();
    const user = userEvent.setup();
    renderDialog(props);
    await user.selectOptions(reasonSelect(), 'اسپم');
    // An empty description has nothing to type, so those rows leave the textarea untouched.
    if (description) await user.type(screen.getByLabelText('توضیحات (اختیاری)'), description);
    await user.click(sendButton());
    // The confirmation appears after the request has been answered, so the recorded bodies are
    // complete by the next line.
    expect(await screen.findByRole('dialog', { name: 'گزارش ارسال شد' })).toBeInTheDocument();
    // Comparing the whole array also proves that one click sent exactly one report.
    expect(bodies).toEqual([body]);
  });

  it('shows the part select only for a user report', () => {
    const { rerenderWith } = renderDialog({ targetType: 'REPLY', targetLabel: 'دیدگاه @amir' });
    expect(screen.queryByLabelText('بخش مورد گزارش')).not.toBeInTheDocument();
    expect(screen.getByText('دیدگاه @amir')).toBeInTheDocument();
    // The base props still say REPLY; only the type changes here. No targetField was given, so the
    // select shows the fallback OTHER.
    rerenderWith({ targetType: 'USER' });
    expect(screen.getByLabelText('بخش مورد گزارش')).toHaveValue('OTHER');
  });

  it('enables sending only while a reason is chosen, then confirms and refreshes the report lists', async () => {
    recordReports();
    const user = userEvent.setup();
    const { onClose, queryClient } = renderDialog();
    // Seeds a cached list below the reports key. No component observes it, so invalidating marks
    // it stale without a refetch and the flag can still be read at the end.
    queryClient.setQueryData([...queryKeys.reports, 'mine'], { content: [] });
    expect(sendButton()).toBeDisabled();
    await user.selectOptions(reasonSelect(), 'خشونت');
    expect(sendButton()).toBeEnabled();
    // The placeholder option has an empty value, which takes the reason back to "not chosen" and
    // must disable sending again.
    await user.selectOptions(reasonSelect(), 'انتخاب کنید...');
    expect(sendButton()).toBeDisabled();
    await user.selectOptions(reasonSelect(), 'خشونت');
    await user.click(sendButton());
    expect(await screen.findByText('گزارش شما با موفقیت ثبت شد')).toBeInTheDocument();
    expect(queryClient.getQueryState([...queryKeys.reports, 'mine'])?.isInvalidated).toBe(true);
    await user.click(closeButton());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('opens again without the reason and the description but with the chosen part', async () => {
    const user = userEvent.setup();
    const { rerenderWith } = renderDialog({ targetType: 'USER', targetId: '102' });
    await user.selectOptions(screen.getByLabelText('بخش مورد گزارش'), 'بیوگرافی');
    await user.selectOptions(reasonSelect(), 'اسپم');
    await user.type(screen.getByLabelText('توضیحات (اختیاری)'), 'متن');
    // Cancelling runs the dialog's own close(), which clears the fields; the two rerenders below
    // only play the parent's part.
    await user.click(screen.getByRole('button', { name: 'انصراف' }));
    rerenderWith({ isOpen: false });
    rerenderWith({ isOpen: true });
    // The chosen part is the one field close() does not reset, so BIO is still selected while the
    // reason and the description are empty.
    expect(screen.getByLabelText('بخش مورد گزارش')).toHaveValue('BIO');
    expect(reasonSelect()).toHaveValue('');
    expect(screen.getByLabelText('توضیحات (اختیاری)')).toHaveValue('');
  });

  it('keeps the form with the already-reported sentence when the same content is reported twice', async () => {
    // Gives the requests a signed-in sender, 101, distinct from the reported user 102, so that the
    // server can recognise the second report as a repeat.
    storeSessionTokens({ accessToken: issueTokens(101).accessToken });
    const user = userEvent.setup();
    const { rerenderWith } = renderDialog({ targetType: 'USER', targetId: '102' });
    await user.selectOptions(reasonSelect(), 'اسپم');
    await user.click(sendButton());
    await screen.findByText('گزارش شما با موفقیت ثبت شد');
    await user.click(closeButton());
    rerenderWith({ isOpen: false });
    rerenderWith({ isOpen: true });

    // Another reason and a new description do not make it a new report: the target is the same,
    // and the refusal is expected all the same.
    await user.selectOptions(reasonSelect(), 'آزار و اذیت');
    await user.type(screen.getByLabelText('توضیحات (اختیاری)'), 'دوباره');
    await user.click(sendButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('شما قبلاً این محتوا را گزارش کرده‌اید.');
    expect(screen.getByRole('dialog', { name: 'گزارش محتوا' })).toBeInTheDocument();
    // A failure leaves the input alone, so the user can change it and send again; the button is
    // enabled because sending has ended and a reason is still chosen.
    expect(reasonSelect()).toHaveValue('HARASSMENT');
    expect(screen.getByLabelText('توضیحات (اختیاری)')).toHaveValue('دوباره');
    expect(sendButton()).toBeEnabled();
  });

  it('drops the answer of a report sent before the dialog was closed', async () => {
    // Assigned inside the handler, so it can be called only once the request has arrived there.
    // Until then the promise holds the report in flight.
    let answer!: () => void;
    server.use(
      http.post('*/api/reports', () => new Promise<Response>((resolve) => {
        answer = () => resolve(HttpResponse.json({ detail: 'You have already reported this content' }, { status: 409 }));
      })),
    );
    const user = userEvent.setup();
    const { rerenderWith, onClose } = renderDialog();
    await user.selectOptions(reasonSelect(), 'اسپم');
    await user.click(sendButton());
    expect(screen.getByRole('button', { name: 'در حال ارسال...' })).toBeDisabled();
    await user.keyboard('{Escape}');
    // Escape reaches close(), which raises the opening count before it tells the parent; from here
    // on the pending answer counts as stale.
    expect(onClose).toHaveBeenCalled();
    rerenderWith({ isOpen: false });
    // The 409 is released while the dialog is closed. Its error must not be waiting when the
    // dialog opens again.
    answer();
    rerenderWith({ isOpen: true });
    await waitFor(() => expect(screen.queryByRole('alert')).not.toBeInTheDocument());
    expect(screen.getByRole('dialog', { name: 'گزارش محتوا' })).toBeInTheDocument();
    // Finding the button under its normal name shows that the sending state was cleared; it is
    // disabled because the reason was cleared too.
    expect(sendButton()).toBeDisabled();
  });
});
