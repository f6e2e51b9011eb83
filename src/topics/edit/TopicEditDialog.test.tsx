/*
 * Exercises the topic edit dialog through its rendered form, with requests answered by a mock
 * server. Two builders supply the props for its two ways of opening: without a text, which makes
 * the dialog load topic 40 first, and with a text, which it shows at once. The cases cover filling
 * and refilling the fields, the limits on input, saving, and the delayed close. Where the close
 * delay matters, a test switches to fake timers just before the click on save and then steps the
 * clock until the update callback has run.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useQuery } from '@tanstack/react-query';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { problem } from '../../../dev/backend/http';
import { queryKeys } from '../../core/queryKeys';
import type { TopicDetail } from '../../core/services/wireTypes';
import { server } from '../../test/server';
import { recordRequests } from '../../test/requests';
import { owner, ownTopic, renderForOwner, serveOwnTopic, spies } from '../../test/topics/editTestKit';
import { TopicEditDialog, type TopicEditDialogProps } from './TopicEditDialog';

/**
 * These lookups are functions rather than stored elements because the form is absent while the
 * topic loads; a call reads the DOM as it stands at that moment.
 */
const titleField = () => screen.getByRole('textbox', { name: 'عنوان تجربه' });
const contentField = () => screen.getByRole('textbox', { name: 'متن تجربه و جزئیات' });
const categoryField = () => screen.getByRole('combobox', { name: 'دسته‌بندی موضوع' });
/**
 * The pattern accepts both the idle and the saving label, so the same lookup still finds the
 * button after a click has changed its text.
 */
const saveButton = () => screen.getByRole('button', { name: /ذخیره تغییرات|در حال ذخیره/ });
/**
 * A chip is recognised by its remove button, whose label is a fixed prefix followed by the tag
 * name. Slicing off the prefix leaves the bare name, for example career. With no tags left the
 * result is an empty array, not an error.
 */
const chips = () => screen.queryAllByRole('button', { name: /^حذف برچسب / }).map((chip) => chip.getAttribute('aria-label')!.slice('حذف برچسب '.length));

/** As the feed opens it: no text, so the dialog loads the topic. */
function fromFeed(fields: Partial<TopicEditDialogProps> = {}): TopicEditDialogProps {
  // The overrides are spread last, so a test can also pass undefined to take a default away, as
  // the case without a category does.
  return {
    isOpen: true,
    onClose: vi.fn(),
    topicId: 40,
    initialTitle: 'first job story',
    initialCategoryId: 1,
    initialTags: [{ id: 1, name: 'career' }],
    onTopicUpdated: vi.fn(),
    ...fields,
  };
}

/** As the topic page opens it: with the text it already shows. */
function fromTopicPage(fields: Partial<TopicEditDialogProps> = {}): TopicEditDialogProps {
  // The non-empty text is the whole difference between the two openings: it turns off loading in
  // the dialog, and the fields are filled from the props alone.
  return fromFeed({ initialContent: 'the text the page shows', ...fields });
}

afterEach(() => {
  // Runs after a failed test too. Fake timers left on would stall the waiting and typing of the
  // next test.
  vi.useRealTimers();
});

describe('TopicEditDialog', () => {
  it('opened from the feed loads the full text and tags, and keeps the category the card gave', async () => {
    // The served category is 2 while the card gave 1, so the last check can tell which of the two
    // the dialog kept.
    serveOwnTopic(ownTopic({ category: { id: 2, name: 'studies', colorHex: '' } }));
    renderForOwner(<TopicEditDialog {...fromFeed()} />);
    // Checked before anything is awaited, while the topic request is still open and the form is
    // not yet rendered.
    expect(screen.getByRole('dialog', { name: 'ویرایش تجربه' })).toHaveTextContent('در حال بارگذاری اطلاعات تجربه...');

    expect(await screen.findByRole('textbox', { name: 'متن تجربه و جزئیات' })).toHaveValue('the whole story of my first job');
    // The card handed in career alone; the second tag can only come from the loaded topic.
    expect(chips()).toEqual(['career', 'first job']);
    expect(titleField()).toHaveValue('first job story');
    // The option names arrive with the categories request, which is separate from the topic
    // request, so the select may show its text later than the other fields.
    await waitFor(() => expect(categoryField()).toHaveDisplayValue('کار و مسیر شغلی'));
  });

  it('takes the loaded category when the card gave none', async () => {
    serveOwnTopic(ownTopic());
    // An undefined category becomes null in the dialog's state, and that is the one case where the
    // loaded topic may set it.
    renderForOwner(<TopicEditDialog {...fromFeed({ initialCategoryId: undefined })} />);
    await screen.findByRole('textbox', { name: 'متن تجربه و جزئیات' });
    await waitFor(() => expect(categoryField()).toHaveDisplayValue('تحصیل و مهاجرت'));
  });

  it('opened from the topic page asks nothing about the topic and shows its values at once', async () => {
    // Recording starts before the render so that a request sent on mount would be caught.
    const sent = recordRequests();
    renderForOwner(<TopicEditDialog {...fromTopicPage()} />);
    expect(contentField()).toHaveValue('the text the page shows');
    expect(chips()).toEqual(['career']);
    await waitFor(() => expect(categoryField()).toHaveDisplayValue('کار و مسیر شغلی'));
    // The categories request is expected, hence the filter by path. By now that request has been
    // answered, so a topic request sent on mount would already be in the list.
    expect(sent.filter((request) => request.path.startsWith('/api/topics'))).toEqual([]);
  });

  // The two openers refill their fields by different paths: one from the props, the other from the
  // loaded topic, which has to be applied a second time after the reopening.
  it.each([
    ['the topic page', fromTopicPage, 'the text the page shows'],
    ['the feed', fromFeed, 'the whole story of my first job'],
  ])('reopened after a cancel from %s, shows the starting values again', async (_opener, props, text) => {
    serveOwnTopic(ownTopic());
    const user = userEvent.setup();
    const onClose = vi.fn();
    const view = renderForOwner(<TopicEditDialog {...props({ onClose })} />);
    await screen.findByRole('textbox', { name: 'متن تجربه و جزئیات' });
    await user.type(titleField(), ' changed');
    await user.type(contentField(), ' and more');
    await user.click(screen.getByRole('button', { name: 'حذف برچسب career' }));
    await user.click(screen.getByRole('button', { name: 'انصراف' }));
    expect(onClose).toHaveBeenCalledTimes(1);

    // Rendering it closed clears the dialog's session key. Without this step the reopening would
    // carry the same key as before, and the typed changes would stay.
    view.rerender(<TopicEditDialog {...props({ onClose, isOpen: false })} />);
    view.rerender(<TopicEditDialog {...props({ onClose })} />);
    expect(await screen.findByRole('textbox', { name: 'متن تجربه و جزئیات' })).toHaveValue(text);
    expect(titleField()).toHaveValue('first job story');
    // The feed case shows two tags and the topic page one, so the check asks just for the tag that
    // was removed before the cancel.
    expect(chips()).toContain('career');
  });

  it('keeps typed edits when the parent renders again with equal new arrays', async () => {
    const user = userEvent.setup();
    const view = renderForOwner(<TopicEditDialog {...fromTopicPage()} />);
    await user.type(titleField(), ' changed');
    // The array is new but holds the same name. The dialog compares a JSON string of the starting
    // values, so the two count as equal and nothing is reset.
    view.rerender(<TopicEditDialog {...fromTopicPage({ initialTags: [{ id: 1, name: 'career' }] })} />);
    expect(titleField()).toHaveValue('first job story changed');

    // A real change of a starting value does put the fields back.
    view.rerender(<TopicEditDialog {...fromTopicPage({ initialTitle: 'renamed elsewhere' })} />);
    // The title is part of that compared string, so a different one starts a new session and
    // replaces the typed text.
    expect(titleField()).toHaveValue('renamed elsewhere');
  });

  it('keeps unsaved edits when the loaded topic is fetched again while open', async () => {
    // The returned handle lets the test swap the server's answer later, while the dialog is still
    // open.
    const topic = serveOwnTopic(ownTopic());
    const sent = recordRequests();
    const user = userEvent.setup();
    const { queryClient } = renderForOwner(<TopicEditDialog {...fromFeed()} />);
    await screen.findByRole('textbox', { name: 'متن تجربه و جزئیات' });
    await user.type(contentField(), ' with my edit');
    await user.click(screen.getByRole('button', { name: 'حذف برچسب first job' }));

    topic.answerWith(ownTopic({ content: 'changed on the server', tags: [{ id: 9, name: 'other' }] }));
    const detailRequests = () => sent.filter((request) => request.path === '/api/topics/40').length;
    // The first load is already among the recorded requests, so the refetch is measured as a
    // difference from this count.
    const before = detailRequests();
    await act(() => queryClient.refetchQueries({ queryKey: queryKeys.topics.detail(40, owner.id) }));
    // This check and the next prove that the refetch took place and reached the cache; without
    // them, unchanged fields would show nothing.
    expect(detailRequests()).toBe(before + 1);
    expect(queryClient.getQueryData<TopicDetail>(queryKeys.topics.detail(40, owner.id))?.content).toBe('changed on the server');
    // The cache tells its observers after a tick; give the dialog the chance to re-render.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));

    // The first load marked the session as filled, so the newer data is ignored: the typed ending
    // stays and the removed tag does not come back.
    expect(contentField()).toHaveValue('the whole story of my first job with my edit');
    expect(chips()).toEqual(['career']);
  });

  it('cannot take a title of 201 characters and needs three characters of text', async () => {
    const user = userEvent.setup();
    renderForOwner(<TopicEditDialog {...fromTopicPage()} />);
    await waitFor(() => expect(saveButton()).toBeEnabled());

    await user.clear(titleField());
    // Paste goes to the element that has focus, so the title is focused first.
    await user.click(titleField());
    // Pasting puts in 201 characters in one step, and the field's maxLength cuts them to 200.
    await user.paste('t'.repeat(201));
    expect(titleField()).toHaveValue('t'.repeat(200));
    expect(screen.getByText('۲۰۰ از ۲۰۰ کاراکتر')).toBeInTheDocument();

    await user.clear(contentField());
    // The counter shows the raw length, five with the spaces, while validity uses the trimmed
    // text, here the two characters of ab. The c typed next makes the trimmed text "ab  c", which
    // is long enough because inner spaces count.
    await user.type(contentField(), ' ab  ');
    expect(saveButton()).toBeDisabled();
    expect(screen.getByText('۵ کاراکتر')).toBeInTheDocument();
    await user.type(contentField(), 'c');
    expect(saveButton()).toBeEnabled();
  });

  it('saves the trimmed fields, runs the reaction, then closes 700 ms later', async () => {
    const topic = serveOwnTopic(ownTopic());
    const user = userEvent.setup();
    const { onClose, onSaved } = spies();
    const props = fromTopicPage({ onClose, onTopicUpdated: onSaved });
    const { queryClient } = renderForOwner(<TopicEditDialog {...props} />);
    // The option can be selected only once the categories have loaded.
    await waitFor(() => expect(categoryField()).toHaveDisplayValue('کار و مسیر شغلی'));
    await user.selectOptions(categoryField(), 'سلامت روان');
    // Two trailing spaces that must be missing from the saved title.
    await user.type(titleField(), '  ');
    await user.type(screen.getByRole('combobox', { name: 'افزودن برچسب' }), 'Growth{Enter}');

    // The switch comes this late because the typing and waiting above need real timers, and it
    // comes before the click so that the close timer is created on the fake clock.
    vi.useFakeTimers();
    // fireEvent dispatches the click synchronously and needs no timers of its own, unlike
    // userEvent, so the saving label can be checked right after it.
    fireEvent.click(saveButton());
    expect(saveButton()).toHaveTextContent('در حال ذخیره...');
    // Steps of zero milliseconds let the request and its promises proceed without spending any of
    // the close delay.
    while (onSaved.mock.calls.length === 0) await act(() => vi.advanceTimersByTimeAsync(0));

    // The sent values are the cleaned ones: the title without its trailing spaces, the newly
    // selected category 4, and the typed Growth in lower case.
    expect(topic.saved).toEqual([{ title: 'first job story', content: 'the text the page shows', categoryId: 4, tags: ['career', 'growth'] }]);
    const saved = onSaved.mock.calls[0][0] as TopicDetail;
    expect(saved.tags?.map((tag) => tag.name)).toEqual(['career', 'growth']);
    // The server's answer is also placed in the detail cache under the viewer's own key.
    expect(queryClient.getQueryData(queryKeys.topics.detail(40, owner.id))).toEqual(saved);
    expect(screen.getByRole('status')).toHaveTextContent('تغییرات با موفقیت ذخیره شد.');

    // 699 ms and then 1 ms add up to the delay of 700, so the two checks around the last step pin
    // the exact moment of closing.
    await act(() => vi.advanceTimersByTimeAsync(699));
    expect(onClose).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('still closes when the caller shows the saved topic as its new starting values', async () => {
    serveOwnTopic(ownTopic());
    const user = userEvent.setup();
    const { onClose, onSaved } = spies();
    // Like the topic page: the dialog's starting values are the cached topic, which the save replaces.
    function ShownTopic() {
      // It reads the cache entry that the save writes, so a successful save renders this parent
      // again with the saved topic.
      const { data: topic } = useQuery({
        queryKey: queryKeys.topics.detail(40, owner.id),
        // The initial data never goes stale, so mounting starts no fetch.
        queryFn: () => ownTopic(),
        initialData: ownTopic(),
        staleTime: Infinity,
      });
      return (
        <TopicEditDialog
          isOpen
          onClose={onClose}
          topicId={topic.id}
          initialTitle={topic.title}
          initialContent={topic.content}
          initialCategoryId={topic.category?.id}
          initialTags={topic.tags ?? undefined}
          onTopicUpdated={onSaved}
        />
      );
    }
    renderForOwner(<ShownTopic />);
    await user.type(titleField(), ' revised');

    vi.useFakeTimers();
    fireEvent.click(saveButton());
    while (onSaved.mock.calls.length === 0) await act(() => vi.advanceTimersByTimeAsync(0));
    // One more zero step gives the parent time to hand the saved topic back to the dialog before
    // the checks.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(titleField()).toHaveValue('first job story revised');
    // A reset would leave the same title, since the new starting title is the saved one. The
    // surviving success line is what shows that no reset happened; a reset would also have
    // cancelled the effect of the close timer.
    expect(screen.getByRole('status')).toHaveTextContent('تغییرات با موفقیت ذخیره شد.');
    await act(() => vi.advanceTimersByTimeAsync(700));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('never lets the close timer of a save close a dialog opened later', async () => {
    serveOwnTopic(ownTopic());
    const { onClose, onSaved } = spies();
    // Both openings get the same onClose spy, so a late timer would show up as a call whichever
    // opening it belonged to.
    const props = (fields: Partial<TopicEditDialogProps> = {}) => fromTopicPage({ onClose, onTopicUpdated: onSaved, ...fields });
    const view = renderForOwner(<TopicEditDialog {...props()} />);
    await waitFor(() => expect(saveButton()).toBeEnabled());

    vi.useFakeTimers();
    fireEvent.click(saveButton());
    while (onSaved.mock.calls.length === 0) await act(() => vi.advanceTimersByTimeAsync(0));
    // The user closes it at once and opens the next topic before the timer is due.
    view.rerender(<TopicEditDialog {...props({ isOpen: false })} />);
    view.rerender(<TopicEditDialog {...props({ topicId: 41, initialTitle: 'another topic' })} />);

    // 2000 ms is well past the delay of 700. The timer does run, but the session number it holds
    // from the save is no longer the current one, so it does nothing.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: 'ویرایش تجربه' })).toBeInTheDocument();
    // Opening the other topic is a new session, which also clears the success line of the earlier
    // save.
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('shows the server message on a failed save and keeps the input', async () => {
    server.use(http.put('*/api/topics/:id', () => problem(400, 'Title already used')));
    const user = userEvent.setup();
    const { onClose, onSaved } = spies();
    renderForOwner(<TopicEditDialog {...fromTopicPage({ onClose, onTopicUpdated: onSaved })} />);
    await waitFor(() => expect(saveButton()).toBeEnabled());
    await user.type(titleField(), ' v2');
    await user.click(saveButton());

    expect(await screen.findByRole('alert')).toHaveTextContent('Title already used');
    expect(titleField()).toHaveValue('first job story v2');
    // The idle label is back, so the saving state has ended and the user can try again.
    expect(saveButton()).toHaveTextContent('ذخیره تغییرات');
    expect(onSaved).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('shows the form with the error when the topic cannot be loaded, and needs text before saving', async () => {
    // The helper is given an error response in place of a topic.
    serveOwnTopic(problem(404, 'Topic not found'));
    const user = userEvent.setup();
    renderForOwner(<TopicEditDialog {...fromFeed()} />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Topic not found');
    // A failed load ends the loading state, so the form appears with the text still empty.
    expect(contentField()).toHaveValue('');
    expect(saveButton()).toBeDisabled();
    await user.type(contentField(), 'new');
    // The title and category came from the card, so three characters of text were all that was
    // missing.
    expect(saveButton()).toBeEnabled();
  });
});
