/*
 * Exercises the reply edit dialog against a mocked server: how its text resets, which input may be
 * saved, what a save does to the cached thread and the caller, and when the dialog closes. Tests
 * that measure the closing delay switch to fake timers just before saving; the rest run in real
 * time.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { problem } from '../../../dev/backend/http';
import { queryKeys } from '../../core/queryKeys';
import type { Page, Reply } from '../../core/services/wireTypes';
import { server } from '../../test/server';
import { page } from '../../test/topics/topicFixtures';
import { EditReplyDialog, type EditReplyDialogProps } from './EditReplyDialog';
import { owner, ownReply, renderForOwner, spies } from '../../test/topics/editTestKit';

const contentField = () => screen.getByRole('textbox', { name: 'متن دیدگاه' });
/**
 * Matches both labels, since the button is renamed while a save is running.
 */
const saveButton = () => screen.getByRole('button', { name: /ذخیره دیدگاه|در حال ذخیره/ });

function dialogProps(fields: Partial<EditReplyDialogProps> = {}): EditReplyDialogProps {
  return { isOpen: true, onClose: vi.fn(), replyId: 70, topicId: 40, initialContent: 'my first answer', onReplyUpdated: vi.fn(), ...fields };
}

/**
 * Answers a save by echoing the sent text as the stored reply. The returned array fills as
 * requests arrive, so read it only after the save.
 */
function serveReplySave() {
  const bodies: unknown[] = [];
  server.use(
    http.put('*/api/replies/:id', async ({ request }) => {
      const body = (await request.json()) as { content: string };
      bodies.push(body);
      return HttpResponse.json(ownReply({ content: body.content }));
    }),
  );
  return bodies;
}

afterEach(() => {
  // Runs even after a failed test, so fake timers never leak into the next one.
  vi.useRealTimers();
});

describe('EditReplyDialog', () => {
  it('starts from the given text again when reopened after a cancel', async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    const view = renderForOwner(<EditReplyDialog {...dialogProps({ onClose })} />);
    expect(screen.getByRole('dialog', { name: 'ویرایش دیدگاه' })).toBeInTheDocument();
    await user.type(contentField(), ' edited');
    await user.click(screen.getByRole('button', { name: 'انصراف' }));
    expect(onClose).toHaveBeenCalledTimes(1);

    // The closed render matters: the dialog forgets its session only while closed. Reopened with
    // identical props, it then starts from the given text instead of keeping " edited".
    view.rerender(<EditReplyDialog {...dialogProps({ onClose, isOpen: false })} />);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    view.rerender(<EditReplyDialog {...dialogProps({ onClose })} />);
    expect(contentField()).toHaveValue('my first answer');
  });

  it('takes one character but not blanks alone', async () => {
    const user = userEvent.setup();
    renderForOwner(<EditReplyDialog {...dialogProps()} />);
    await user.clear(contentField());
    await user.type(contentField(), '   ');
    // Validity goes by the trimmed text, the counter by the raw one: three blanks count as 3 but
    // leave nothing to save.
    expect(saveButton()).toBeDisabled();
    expect(screen.getByText('۳ کاراکتر')).toBeInTheDocument();
    await user.type(contentField(), 'k');
    expect(saveButton()).toBeEnabled();
  });

  it('saves the trimmed text into the thread, runs the reaction, then closes 600 ms later', async () => {
    const bodies = serveReplySave();
    const user = userEvent.setup();
    const { onClose, onSaved } = spies();
    const { queryClient } = renderForOwner(<EditReplyDialog {...dialogProps({ onClose, onReplyUpdated: onSaved })} />);
    // Seeded under topic 40 and the owner's id, the key the dialog's mutation has to update. The
    // second reply shows that only the edited one is replaced.
    queryClient.setQueryData<Page<Reply>>(queryKeys.topics.replies(40, owner.id), page([ownReply(), ownReply({ id: 71, content: 'another' })]));
    await user.clear(contentField());
    await user.type(contentField(), '  better answer  ');

    // Switched only now, because user-event waits on real timers between keystrokes and would
    // stall under fake ones. That is also why the click below uses fireEvent.
    vi.useFakeTimers();
    fireEvent.click(saveButton());
    expect(saveButton()).toHaveTextContent('در حال ذخیره...');
    // Advancing by 0 ms lets the request and its promises settle without moving the clock, so the
    // 600 ms delay is still whole when the checks below begin.
    while (onSaved.mock.calls.length === 0) await act(() => vi.advanceTimersByTimeAsync(0));

    expect(bodies).toEqual([{ content: 'better answer' }]);
    expect(onSaved).toHaveBeenCalledWith(expect.objectContaining({ id: 70, content: 'better answer' }));
    const thread = queryClient.getQueryData<Page<Reply>>(queryKeys.topics.replies(40, owner.id));
    expect(thread?.content.map((reply) => reply.content)).toEqual(['better answer', 'another']);
    expect(screen.getByRole('status')).toHaveTextContent('دیدگاه با موفقیت ویرایش شد.');

    // 599 ms must not close the dialog and one more must, which pins the delay at exactly 600.
    await act(() => vi.advanceTimersByTimeAsync(599));
    expect(onClose).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // A close scheduled by one session must not reach the next. The dialog is closed and reopened on
  // reply 71 within the 600 ms, then 2000 ms pass, well beyond the old timer's due time.
  it('does not close a dialog reopened before its close timer is due', async () => {
    serveReplySave();
    const { onClose, onSaved } = spies();
    const props = (fields: Partial<EditReplyDialogProps> = {}) => dialogProps({ onClose, onReplyUpdated: onSaved, ...fields });
    const view = renderForOwner(<EditReplyDialog {...props()} />);

    vi.useFakeTimers();
    fireEvent.click(saveButton());
    while (onSaved.mock.calls.length === 0) await act(() => vi.advanceTimersByTimeAsync(0));
    view.rerender(<EditReplyDialog {...props({ isOpen: false })} />);
    view.rerender(<EditReplyDialog {...props({ replyId: 71, initialContent: 'another' })} />);
    await act(() => vi.advanceTimersByTimeAsync(2000));

    expect(onClose).not.toHaveBeenCalled();
    expect(contentField()).toHaveValue('another');
  });

  it('shows the server message when saving fails and keeps the text', async () => {
    server.use(http.put('*/api/replies/:id', () => problem(400, 'Reply too long')));
    const user = userEvent.setup();
    const { onClose, onSaved } = spies();
    renderForOwner(<EditReplyDialog {...dialogProps({ onClose, onReplyUpdated: onSaved })} />);
    // Makes the text differ from the initial one, so the check below can tell kept text from a
    // reset.
    await user.type(contentField(), '!');
    await user.click(saveButton());

    expect(await screen.findByRole('alert')).toHaveTextContent('Reply too long');
    expect(contentField()).toHaveValue('my first answer!');
    expect(onSaved).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });
});
