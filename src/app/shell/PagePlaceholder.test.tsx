import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { AuthContextValue } from '../../core/session/authContext';
import { fakeAuth, FakeAuthProvider, testUser } from '../../test/auth';
import { PagePlaceholder, PlaceholderAccountLine, ProfilePagePlaceholder, TopicPagePlaceholder } from './PagePlaceholder';
import { placeholderTexts, tabPageTitles } from './shellTexts';

const renderWith = (auth: AuthContextValue, ui: ReactElement) => render(<FakeAuthProvider value={auth}>{ui}</FakeAuthProvider>);

describe('pages that have not landed yet', () => {
  it('show an empty page under its title, with a way to sign in for a guest', () => {
    const auth = fakeAuth();
    renderWith(
      auth,
      <PagePlaceholder title={tabPageTitles.profile}>
        <PlaceholderAccountLine />
      </PagePlaceholder>,
    );
    expect(screen.getByRole('region', { name: tabPageTitles.profile })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: placeholderTexts.signIn }));
    expect(auth.openAuthModal).toHaveBeenCalledOnce();
  });

  it('name the signed-in user instead, who can sign out there', () => {
    const auth = fakeAuth({ currentUser: testUser({ displayName: 'Sara K' }) });
    renderWith(auth, <PlaceholderAccountLine />);
    expect(screen.getByText('Sara K')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: placeholderTexts.signIn })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: placeholderTexts.signOut }));
    expect(auth.logout).toHaveBeenCalledOnce();
  });

  it('give overlay pages a back button', () => {
    const onBack = vi.fn();
    renderWith(fakeAuth(), <TopicPagePlaceholder topicId={42} onBack={onBack} />);
    fireEvent.click(screen.getByRole('button', { name: placeholderTexts.topicBack }));
    renderWith(fakeAuth(), <ProfilePagePlaceholder username="ali" onBack={onBack} />);
    expect(screen.getByText('@ali')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: placeholderTexts.profileBack }));
    expect(onBack).toHaveBeenCalledTimes(2);
  });
});
