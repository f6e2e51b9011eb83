/*
 * Renders the placeholder and finds it by role and name; a section counts as a region only while
 * it is labelled.
 */
import { render, screen } from '@testing-library/react';
import { PagePlaceholder } from './PagePlaceholder';
import { tabPageTitles } from './shellTexts';

describe('a page that has not landed yet', () => {
  it('shows an empty page under its title', () => {
    render(<PagePlaceholder title={tabPageTitles.inbox} />);
    expect(screen.getByRole('region', { name: tabPageTitles.inbox })).toBeInTheDocument();
  });
});
