/*
 * Tests the shared topic widgets through what they render: the author's initial and its fallbacks,
 * the picture and profile button of AuthorIdentity, the tag list and the source note. The author
 * helper supplies a complete author, and each case overrides just the fields it is about.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AuthorSummary } from '../../core/services/wireTypes';
import { AuthorIdentity, authorInitial, TopicSourceDisclosure, TopicTagList } from '.';

/**
 * The overrides are spread last, so they win. The avatar is empty by default, which draws the
 * initial unless a case sets a picture.
 */
function author(fields: Partial<AuthorSummary> = {}): AuthorSummary {
  return { id: 3, username: 'negar_rezaei', displayName: 'نگار رضایی', avatarUrl: '', ...fields };
}

describe('authorInitial', () => {
  // Names must be blanked explicitly, since the helper fills in those left out. 'reza' giving 'R'
  // pins the upper case, and the last letter takes two UTF-16 units, so reading just the first
  // would break it.
  it.each<[string, Partial<AuthorSummary>, string]>([
    ['the display name, trimmed', { displayName: '  نگار', username: 'x' }, 'ن'],
    ['the user name when the display name is blank', { displayName: '   ', username: 'reza' }, 'R'],
    ['the fallback without names', { displayName: '', username: '' }, 'ن'],
    ['a whole character outside the basic plane', { displayName: '𝒜lex' }, '𝒜'],
  ])('%s', (_, fields, expected) => {
    expect(authorInitial(author(fields))).toBe(expected);
  });
});

/**
 * A function, so each call looks at the current document. It goes by class because the badge is
 * hidden from roles and keeps its letter in an attribute.
 */
const initial = () => document.querySelector('.author-identity__initial');

describe('AuthorIdentity', () => {
  it('shows the initial of the display name once the picture fails to load', () => {
    render(<AuthorIdentity author={author({ avatarUrl: 'https://cdn.test/broken.png' })} />);
    const picture = screen.getByRole('img', { name: 'نگار رضایی' });
    // Fired by hand, so the case does not depend on a real request failing.
    fireEvent.error(picture);
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
    expect(initial()).toHaveAttribute('data-initial', 'ن');
    expect(screen.getByText('@negar_rezaei')).toHaveAttribute('dir', 'ltr');
  });

  it('names an author without names as a member, with the product initial and no handle', () => {
    // Passed on purpose: the missing button below then comes from the blank user name, not from a
    // missing handler.
    const onSelect = vi.fn();
    render(<AuthorIdentity author={author({ displayName: '', username: '' })} onSelect={onSelect} />);
    expect(screen.getByText('کاربر نورواش')).toBeInTheDocument();
    expect(initial()).toHaveAttribute('data-initial', 'ن');
    expect(screen.queryByText(/@/)).not.toBeInTheDocument();
    // Without a user name there is no profile to open.
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('opens the profile without the press reaching the card below', async () => {
    const onSelect = vi.fn();
    // Listens for both clicks and keys on the wrapper, as a clickable card would.
    const onCard = vi.fn();
    render(
      <div onClick={onCard} onKeyDown={onCard}>
        <AuthorIdentity author={author({ username: 'Negar_Rezaei' })} onSelect={onSelect} showUsername={false} />
      </div>,
    );
    // With showUsername off the handle leaves the spoken name too, yet onSelect still gets the
    // user name.
    const button = screen.getByRole('button', { name: 'مشاهده پروفایل نگار رضایی' });
    expect(screen.queryByText(/@/)).not.toBeInTheDocument();
    await userEvent.click(button);
    button.focus();
    await userEvent.keyboard('{Enter}');
    expect(onSelect).toHaveBeenCalledWith('Negar_Rezaei');
    // One call from the click and one from Enter, which a native button turns into a click.
    expect(onSelect).toHaveBeenCalledTimes(2);
    expect(onCard).not.toHaveBeenCalled();
  });
});

describe('TopicTagList and TopicSourceDisclosure', () => {
  it('lists tags in order and shows nothing without them', () => {
    const { container, rerender } = render(<TopicTagList tags={[]} />);
    expect(container).toBeEmptyDOMElement();
    // The ids run 2, 1, so sorting by id would fail the order check below.
    rerender(<TopicTagList tags={[{ id: 2, name: 'کار' }, { id: 1, name: 'مهاجرت' }]} compact />);
    const list = screen.getByRole('list', { name: 'برچسب‌های موضوع' });
    expect([...list.querySelectorAll('li')].map((item) => item.textContent)).toEqual(['#کار', '#مهاجرت']);
  });

  // The last column is the text expected, null for nothing rendered. The user's row has a real
  // note, so only its origin can hide it.
  it.each<[string, string, string | null, string | null]>([
    ['curated with a note', 'ADMIN_CURATED', '  برگرفته از یک گفتگو  ', 'برگرفته از یک گفتگو'],
    ['curated with a blank note', 'ADMIN_CURATED', '   ', null],
    ['written by a user', 'USER', 'یادداشت', null],
  ])('disclosure: %s', (_, originType, disclosureText, shown) => {
    const { container } = render(<TopicSourceDisclosure originType={originType} disclosureText={disclosureText} />);
    if (shown === null) expect(container).toBeEmptyDOMElement();
    else expect(screen.getByRole('complementary', { name: 'اطلاع‌رسانی منبع موضوع' })).toHaveTextContent(shown);
  });
});
