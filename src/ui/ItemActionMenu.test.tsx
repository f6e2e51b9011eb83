/*
 * Exercises ItemActionMenu inside a clickable card, as it is meant to be hosted. openMenu renders
 * the card with spies on its click and key handlers and returns the trigger; despite its name, the
 * menu is still closed then, and the tests click the trigger themselves. Between them the tests
 * cover which items appear, what reaches the card, how the menu closes and when the document
 * listener exists.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ItemActionMenu, type ItemActionMenuProps } from './ItemActionMenu';

function openMenu(props: ItemActionMenuProps) {
  const onCardClick = vi.fn();
  const onCardKey = vi.fn();
  render(
    <div role="article" onClick={onCardClick} onKeyDown={onCardKey}>
      <ItemActionMenu {...props} />
      <p>متن کارت</p>
    </div>,
  );
  const trigger = screen.getByRole('button', { name: 'عملیات بیشتر' });
  return { onCardClick, onCardKey, trigger };
}

/**
 * Reads the DOM afresh on each call and gives an empty list, not an error, when there are no
 * items.
 */
const itemNames = () => screen.queryAllByRole('menuitem').map((item) => item.textContent);

describe('ItemActionMenu', () => {
  // Each row holds a test name, the props and the labels expected in order. Without any handler
  // the menu still opens, with no items in it.
  it.each<[string, ItemActionMenuProps, string[]]>([
    ['all three', { onEdit: () => {}, onDelete: () => {}, onReport: () => {}, showReport: true }, ['ویرایش', 'حذف', 'گزارش']],
    ['only delete', { onDelete: () => {} }, ['حذف']],
    ['report without showReport', { onEdit: () => {}, onReport: () => {} }, ['ویرایش']],
    ['custom labels', { onReport: () => {}, showReport: true, reportLabel: 'گزارش دیدگاه' }, ['گزارش دیدگاه']],
    ['no handler', {}, []],
  ])('%s', async (_, props, expected) => {
    const { trigger } = openMenu(props);
    await userEvent.click(trigger);
    expect(screen.getByRole('menu')).toBeInTheDocument();
    expect(itemNames()).toEqual(expected);
  });

  it('never lets a click inside it reach the card, and runs the chosen item after closing', async () => {
    const onDelete = vi.fn();
    const { trigger, onCardClick, onCardKey } = openMenu({ onDelete });
    expect(trigger).toHaveAttribute('aria-haspopup', 'menu');
    expect(trigger).toHaveAttribute('aria-expanded', 'false');
    expect(trigger).toHaveAttribute('title', 'عملیات');

    await userEvent.click(trigger);
    expect(trigger).toHaveAttribute('aria-expanded', 'true');
    // A click on the menu's own area chooses nothing, so the menu must still be there for the next
    // line to find the item.
    await userEvent.click(screen.getByRole('menu'));
    await userEvent.click(screen.getByRole('menuitem', { name: 'حذف' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();

    trigger.focus();
    // Enter on the focused trigger becomes a click that opens the menu, while the keydown itself
    // must stop before the card's key handler.
    await userEvent.keyboard('{Enter}');
    expect(screen.getByRole('menu')).toBeInTheDocument();
    expect(onCardClick).not.toHaveBeenCalled();
    expect(onCardKey).not.toHaveBeenCalled();
  });

  it('closes on a press outside it or a second press on the trigger', async () => {
    const { trigger } = openMenu({ onEdit: () => {} });
    await userEvent.click(trigger);
    // A bare mousedown, with no click after it, shows that the press alone closes the menu.
    fireEvent.mouseDown(screen.getByText('متن کارت'));
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();

    await userEvent.click(trigger);
    fireEvent.mouseDown(screen.getByRole('menu'));
    expect(screen.getByRole('menu')).toBeInTheDocument();
    // This click starts with a mousedown on the trigger, which counts as inside. Were it treated
    // as outside, the press would close the menu and the click would open it again.
    await userEvent.click(trigger);
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
  });

  it('listens to the document only while open', async () => {
    const add = vi.spyOn(document, 'addEventListener');
    const remove = vi.spyOn(document, 'removeEventListener');
    const { trigger } = openMenu({ onEdit: () => {} });
    // Counts by event type, since other code may put its own listeners on the document.
    const mouseDowns = (spy: typeof add) => spy.mock.calls.filter(([type]) => type === 'mousedown').length;
    expect(mouseDowns(add)).toBe(0);
    await userEvent.click(trigger);
    expect(mouseDowns(add)).toBe(1);
    await userEvent.click(trigger);
    expect(mouseDowns(remove)).toBe(1);
  });
});
