/*
 * Renders the shared UI primitives and checks what they leave in the page: roles, accessible
 * names, classes, styles and scroll position. Where behaviour depends on a prop, the test renders
 * once and then calls rerender, so the same mounted component has to react to the change. Clicks
 * and keys go through userEvent, and mock handlers count what arrives.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Badge } from './Badge';
import { Button } from './Button';
import { UserRound } from './icons';
import { LoginRequired } from './LoginRequired';
import { PageOverlay } from './PageOverlay';
import { Surface } from './Surface';

describe('Button', () => {
  it('keeps the element’s default type and passes attributes through', () => {
    // The form matters: HTML treats a button without a type attribute as a submit button there,
    // and the component must leave that default alone.
    render(
      <form>
        <Button variant="primary" fullWidth aria-label="ارسال" disabled>
          ارسال
        </Button>
      </form>,
    );
    const button = screen.getByRole('button', { name: 'ارسال' });
    expect(button).not.toHaveAttribute('type');
    expect(button).toBeDisabled();
    expect(button).toHaveClass('ui-button--primary', 'ui-button--full');
  });
});

describe('Surface and Badge', () => {
  it('a surface keeps the padding its style sets', () => {
    render(
      <Surface variant="subtle" inset style={{ padding: 8 }} data-testid="card">
        متن
      </Surface>,
    );
    expect(screen.getByTestId('card')).toHaveStyle({ padding: '8px' });
    expect(screen.getByTestId('card')).toHaveClass('ui-surface--subtle', 'ui-surface--inset');
  });

  it('a badge is a control only when it has a click handler', async () => {
    const onClick = vi.fn();
    const { rerender } = render(<Badge>برچسب</Badge>);
    // queryByRole returns null when nothing matches, where getByRole would throw before the
    // absence could be asserted.
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    rerender(
      <Badge active onClick={onClick}>
        برچسب
      </Badge>,
    );
    const badge = screen.getByRole('button', { name: 'برچسب' });
    expect(badge).toHaveClass('ui-badge--active', 'ui-badge--clickable');
    await userEvent.click(badge);
    // Keyboard input goes to the focused element, so the badge needs focus before Enter is sent.
    badge.focus();
    await userEvent.keyboard('{Enter}');
    // One call from the mouse click and one from Enter.
    expect(onClick).toHaveBeenCalledTimes(2);
  });
});

describe('LoginRequired', () => {
  it('shows its texts, the highlights when given, and signs in with its default label', async () => {
    const onLogin = vi.fn();
    const { rerender } = render(
      <LoginRequired icon={UserRound} title="عنوان" description="توضیح" highlights={['یک', 'دو']} onLogin={onLogin} />,
    );
    expect(screen.getByRole('heading', { name: 'عنوان' })).toBeInTheDocument();
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(['یک', 'دو']);
    await userEvent.click(screen.getByRole('button', { name: 'ورود یا ثبت‌نام' }));
    expect(onLogin).toHaveBeenCalledTimes(1);

    // An empty array, not a missing prop: the list element itself has to go, not just its items.
    rerender(<LoginRequired icon={UserRound} title="عنوان" description="توضیح" highlights={[]} onLogin={onLogin} />);
    expect(screen.queryByRole('list')).not.toBeInTheDocument();
  });
});

describe('PageOverlay', () => {
  it('brings the panel to the top when the route key changes, not on other renders', () => {
    const { container, rerender } = render(<PageOverlay routeKey="topic:1">اول</PageOverlay>);
    const panel = container.querySelector('.ui-page-overlay__panel') as HTMLElement;
    // A non-zero offset makes both outcomes visible: 500 survives the closing render under the
    // same key, and topic:2 brings it back to 0.
    panel.scrollTop = 500;
    rerender(<PageOverlay routeKey="topic:1" closing>اول</PageOverlay>);
    expect(panel.scrollTop).toBe(500);
    rerender(<PageOverlay routeKey="topic:2">دوم</PageOverlay>);
    expect(panel.scrollTop).toBe(0);
  });
});
