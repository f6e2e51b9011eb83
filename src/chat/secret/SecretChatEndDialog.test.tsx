/*
 * Checks that the end dialog can be dismissed only while no end request runs, by rendering it once
 * per value of ending.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { vi } from 'vitest';
import { SecretChatEndDialog } from './SecretChatEndDialog';

describe('SecretChatEndDialog', () => {
  it.each([
    { state: 'before the end is asked for', ending: false, keeps: 1, confirmLabel: 'پایان قطعی گفتگو' },
    { state: 'while the end request runs', ending: true, keeps: 0, confirmLabel: 'در حال پایان…' },
  ])('$state: Escape and the close button keep the chat only when it may still be kept', async ({ ending, keeps, confirmLabel }) => {
    const onKeep = vi.fn();
    render(<SecretChatEndDialog isOpen ending={ending} errorLine={null} onKeep={onKeep} onConfirm={() => {}} />);
    const dialog = screen.getByRole('dialog', { name: 'پایان دادن به گفتگو؟' });

    await userEvent.keyboard('{Escape}');
    expect(onKeep).toHaveBeenCalledTimes(keeps);
    // With ending true the dialog passes Modal no onClose, so the close button must be absent, not
    // merely disabled; the two action buttons stay in place but are disabled.
    expect(within(dialog).queryByRole('button', { name: 'بستن' }) !== null).toBe(!ending);
    for (const name of ['ادامه گفتگو', confirmLabel]) {
      expect(within(dialog).getByRole('button', { name })).toHaveProperty('disabled', ending);
    }
  });
});
