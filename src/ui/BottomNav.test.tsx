/*
 * Renders BottomNav and checks what a user meets: tab order, texts, titles, the marked tab,
 * reported presses and icon sizes. The Persian texts and tab ids are written out here, so changing
 * a label or the order means changing these expectations. BottomNav keeps no state, so the active
 * tab stays as rendered while presses are merely recorded.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BottomNav } from './BottomNav';

describe('BottomNav', () => {
  it('offers the five tabs in order, marks the active one and reports every press', async () => {
    const onTabChange = vi.fn();
    render(<BottomNav activeTab="inbox" onTabChange={onTabChange} />);
    const nav = screen.getByRole('navigation', { name: 'ناوبری اصلی' });
    const buttons = Array.from(nav.querySelectorAll('button'));
    expect(buttons.map((button) => [button.textContent, button.title])).toEqual([
      ['خانه', 'خانه (تجربیات)'],
      ['پیام‌ها', 'پیام‌های کاربران'],
      ['گفتگوی امن', 'چت ناشناس'],
      ['تجربه نو', 'ارسال تجربه جدید'],
      ['پروفایل', 'حساب کاربری'],
    ]);
    expect(buttons.filter((button) => button.getAttribute('aria-current') === 'page')).toEqual([buttons[1]]);

    await userEvent.click(screen.getByRole('button', { name: 'پیام‌ها' }));
    await userEvent.click(screen.getByRole('button', { name: 'تجربه نو' }));
    // The inbox tab was already active, yet its press is reported too.
    expect(onTabChange.mock.calls).toEqual([['inbox'], ['new-topic']]);
  });

  it('draws the new-topic icon larger', () => {
    render(<BottomNav activeTab="home" onTabChange={() => {}} />);
    const sizes = screen.getAllByRole('button').map((button) => button.querySelector('svg')?.getAttribute('width'));
    expect(sizes).toEqual(['20', '20', '20', '22', '20']);
  });
});
