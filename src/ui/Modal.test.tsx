/*
 * Tests Modal and the ConfirmDialog built on it, through roles, names, focus and key presses. The
 * first group covers dismissal with a fixed isOpen, so a recorded onClose leaves the dialog in
 * place. The focus and confirmation groups add small components, Opener and Harness, that hold the
 * open state, so closing really removes the dialog. Names in Persian double as checks of the
 * default texts.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { deferred } from '../test/deferred';
import { ConfirmDialog } from './ConfirmDialog';
import { Modal } from './Modal';

/**
 * Found by class because the backdrop has no role, and from the document because Modal renders
 * through a portal into the body, outside the render container.
 */
const backdrop = () => document.querySelector('.ui-modal__backdrop') as HTMLElement;

describe('Modal', () => {
  it('draws nothing while closed', () => {
    render(<Modal isOpen={false} onClose={() => {}} title="عنوان" />);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('is named by its title and closes on Escape, the backdrop and its close button, not on clicks inside', async () => {
    const onClose = vi.fn();
    const onHostClick = vi.fn();
    // React bubbles events through the component tree, not the DOM, so this host would hear clicks
    // from the portal if Modal did not stop them.
    render(
      <div onClick={onHostClick}>
        <Modal isOpen onClose={onClose} title="عنوان گفتگو">
          <p>محتوا</p>
        </Modal>
      </div>,
    );
    const dialog = screen.getByRole('dialog', { name: 'عنوان گفتگو' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');

    await userEvent.click(screen.getByText('محتوا'));
    expect(onClose).not.toHaveBeenCalled();
    await userEvent.keyboard('{Escape}');
    await userEvent.click(backdrop());
    await userEvent.click(screen.getByRole('button', { name: 'بستن' }));
    // One call each for Escape, the backdrop and the close button; the earlier click on the
    // content added none.
    expect(onClose).toHaveBeenCalledTimes(3);
    expect(onHostClick).not.toHaveBeenCalled();
  });

  it('without onClose has no close button and ignores Escape and the backdrop', async () => {
    // Spied on before rendering so that a listener added by the first effects would be seen.
    const add = vi.spyOn(document, 'addEventListener');
    render(
      <Modal isOpen title="مرحله اول">
        <button type="button">ادامه</button>
      </Modal>,
    );
    await userEvent.keyboard('{Escape}');
    await userEvent.click(backdrop());
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'بستن' })).not.toBeInTheDocument();
    // Without onClose the Escape listener is not even attached, rather than attached and idle.
    expect(add.mock.calls.some(([type]) => type === 'keydown')).toBe(false);
  });

  it('does not close when a press that began inside the dialog ends on the backdrop', async () => {
    const onClose = vi.fn();
    render(<Modal isOpen onClose={onClose}><p>متن</p></Modal>);
    // Press and release have different targets, so the click fires on their common ancestor, the
    // backdrop. Its target looks like a genuine backdrop click, and only the remembered start of
    // the press tells them apart.
    await userEvent.pointer([{ keys: '[MouseLeft>]', target: screen.getByText('متن') }, { keys: '[/MouseLeft]', target: backdrop() }]);
    expect(onClose).not.toHaveBeenCalled();
  });
});

/**
 * Gives the focus tests a page around the dialog. The buttons before and after are places where
 * focus could escape to, and the disabled button between the field and the link must be skipped by
 * Tab.
 */
function Opener({ autoFocusField }: { autoFocusField: boolean }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button">پیش از گفتگو</button>
      <button type="button" onClick={() => setOpen(true)}>
        باز کن
      </button>
      <Modal isOpen={open} onClose={() => setOpen(false)} title="گفتگو">
        <input aria-label="نام" autoFocus={autoFocusField} />
        <button type="button" disabled>
          غیرفعال
        </button>
        <a href="/terms">شرایط</a>
      </Modal>
      <button type="button">پس از گفتگو</button>
    </>
  );
}

describe('Modal focus', () => {
  // The two starts differ in timing: an autofocused field takes the focus before Modal's effects
  // run, so Modal has to note the opener earlier, during render.
  it.each([
    ['the dialog itself', false],
    ['a field that takes the focus on mount', true],
  ])('keeps Tab and Shift+Tab inside while open and gives the focus back to the opener, starting at %s', async (_, autoFocusField) => {
    render(<Opener autoFocusField={autoFocusField} />);
    await userEvent.click(screen.getByRole('button', { name: 'باز کن' }));
    const dialog = screen.getByRole('dialog', { name: 'گفتگو' });
    expect(dialog).toContainElement(document.activeElement as HTMLElement);

    const close = screen.getByRole('button', { name: 'بستن' });
    const field = screen.getByRole('textbox', { name: 'نام' });
    const link = screen.getByRole('link', { name: 'شرایط' });
    // With no autofocus the dialog element itself has the focus. It is not among the tabbable
    // elements, so Tab is sent to the first of them, the close button in the header.
    if (!autoFocusField) {
      await userEvent.tab();
      expect(close).toHaveFocus();
    }
    // From here both starts follow the same path. The tabbable order is close, field, link: Tab
    // moves from field to link, wraps to close, and Shift+Tab wraps back to link.
    field.focus();
    await userEvent.tab();
    expect(link).toHaveFocus();
    await userEvent.tab();
    expect(close).toHaveFocus();
    await userEvent.tab({ shift: true });
    expect(link).toHaveFocus();

    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The focus returns to the button that was clicked, not to the start of the page.
    expect(screen.getByRole('button', { name: 'باز کن' })).toHaveFocus();
  });
});

/**
 * Starts open and obeys onClose, so a dialog that is gone proves onClose was called.
 */
function Harness({ onConfirm }: { onConfirm: () => Promise<void> }) {
  const [open, setOpen] = useState(true);
  return <ConfirmDialog isOpen={open} onClose={() => setOpen(false)} onConfirm={onConfirm} />;
}

describe('ConfirmDialog', () => {
  it('stays open after a failing action, enabled again and showing its label', async () => {
    // A promise settled by hand holds the action pending long enough to look at the busy state.
    const action = deferred();
    render(<Harness onConfirm={() => action.promise} />);
    const dialog = screen.getByRole('dialog', { name: 'تایید حذف' });
    expect(dialog).toHaveTextContent('آیا از حذف اطمینان دارید؟ این عملیات قابل بازگشت نیست.');

    await userEvent.click(screen.getByRole('button', { name: 'تایید و حذف' }));
    expect(screen.getByRole('button', { name: 'در حال حذف...' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'انصراف' })).toBeDisabled();

    action.reject(new Error('500'));
    // Waits with findByRole because the rejection reaches the component asynchronously, after
    // which the busy label gives way to the normal one.
    expect(await screen.findByRole('button', { name: 'تایید و حذف' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'انصراف' })).toBeEnabled();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('closes once the action succeeds', async () => {
    render(<Harness onConfirm={() => Promise.resolve()} />);
    await userEvent.click(screen.getByRole('button', { name: 'تایید و حذف' }));
    // The dialog closes after the awaited action, which may be later than the end of the click.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('cancels with its cancel button, and Escape still closes it while busy', async () => {
    const onClose = vi.fn();
    const { rerender } = render(
      <ConfirmDialog isOpen onClose={onClose} onConfirm={() => new Promise(() => {})} cancelText="نه" confirmText="بله" title="خروج" />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'نه' }));
    expect(onClose).toHaveBeenCalledTimes(1);

    // A rerender keeps the same component instance and its state; the button texts left out here
    // fall back to their defaults.
    rerender(<ConfirmDialog isOpen onClose={onClose} onConfirm={() => new Promise(() => {})} title="خروج" />);
    // This action never settles, so the dialog stays busy while Escape is pressed.
    await userEvent.click(screen.getByRole('button', { name: 'تایید و حذف' }));
    await userEvent.keyboard('{Escape}');
    // The first call came from the cancel button and the second from Escape, since busy disables
    // the two buttons but not the onClose handed to Modal.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
