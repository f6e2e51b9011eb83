/*
 * Renders the error boundary around a component that throws on every render and checks the way out
 * it offers. The failure page's button has to clear the saved data and then reload, and a failed
 * clearing must not block the reload.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RootErrorBoundary } from './RootErrorBoundary';

function Broken(): never {
  // What a screen does with a string where it expected a list.
  throw new TypeError('categories.filter is not a function');
}

const startAfresh = () => screen.getByRole('button', { name: 'پاک کردن داده‌های ذخیره‌شده و بارگذاری دوباره' });

describe('RootErrorBoundary', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));

  it('shows a Persian page in place of a broken app, which clears the saved data before it reloads', async () => {
    // Both callbacks write to one list, so the assertion covers their order as well as the fact
    // that each ran.
    const order: string[] = [];
    const clearSavedData = vi.fn(async () => void order.push('cleared'));
    const reload = vi.fn(() => void order.push('reloaded'));
    render(
      <RootErrorBoundary clearSavedData={clearSavedData} reload={reload}>
        <Broken />
      </RootErrorBoundary>,
    );
    expect(screen.getByRole('heading', { name: 'برنامه با خطا روبه‌رو شد' })).toBeInTheDocument();
    await userEvent.click(startAfresh());
    expect(order).toEqual(['cleared', 'reloaded']);
  });

  it('reloads even when the saved data cannot be cleared', async () => {
    const reload = vi.fn();
    render(
      <RootErrorBoundary clearSavedData={() => Promise.reject(new Error('store gone'))} reload={reload}>
        <Broken />
      </RootErrorBoundary>,
    );
    await userEvent.click(startAfresh());
    // The click handler does not hand its promise to React, so the reload is waited for
    // separately.
    await vi.waitFor(() => expect(reload).toHaveBeenCalledOnce());
  });
});
