// Test helpers of the edit dialogs: one topic of the signed-in user served through msw, and the
// dialogs rendered inside a fake session with props the test can change between renders.
import { http, HttpResponse } from 'msw';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import type { Reply, TopicDetail, TopicUpdateRequest } from '../../core/services/wireTypes';
import { fakeAuth, FakeAuthProvider, testUser } from '../auth';
import { renderWithClient } from '../render';
import { server } from '../server';
import { signInAs } from '../session';
import { topicDetail } from './topicFixtures';

export const owner = testUser({ id: 101, username: 'negar_rezaei' });

export function ownTopic(fields: Partial<TopicDetail> = {}): TopicDetail {
  return topicDetail(40, {
    slug: 'first-job',
    title: 'first job story',
    content: 'the whole story of my first job',
    tags: [
      { id: 1, name: 'career' },
      { id: 2, name: 'first job' },
    ],
    category: { id: 2, name: 'studies', colorHex: '#7c3aed' },
    author: { id: 101, username: 'negar_rezaei', displayName: 'Negar', avatarUrl: '' },
    isOwner: true,
    createdAt: '2026-12-19T06:30:00.000Z',
    viewCount: 3,
    ...fields,
  });
}

/** Serves the topic; its answer can be swapped while a test runs, and saves are recorded. */
export function serveOwnTopic(initial: TopicDetail | Response) {
  let answer: TopicDetail | Response = initial;
  const saved: TopicUpdateRequest[] = [];
  const detail = () => (answer instanceof Response ? answer.clone() : HttpResponse.json(answer));
  server.use(
    http.get('*/api/topics/:id', detail),
    http.get('*/api/topics/:id/:slug', detail),
    http.put('*/api/topics/:id', async ({ request }) => {
      const body = (await request.json()) as TopicUpdateRequest;
      saved.push(body);
      const base = answer instanceof Response ? ownTopic() : answer;
      return HttpResponse.json({
        ...base,
        title: body.title,
        content: body.content,
        category: { id: body.categoryId, name: `category ${body.categoryId}`, colorHex: '' },
        tags: body.tags.map((name, index) => ({ id: 100 + index, name })),
      } satisfies TopicDetail);
    }),
  );
  return {
    saved,
    answerWith: (next: TopicDetail | Response) => {
      answer = next;
    },
  };
}

export function ownReply(fields: Partial<Reply> = {}): Reply {
  return {
    id: 70,
    content: 'my first answer',
    createdAt: '2026-12-19T08:30:00.000Z',
    author: { id: 101, username: 'negar_rezaei', displayName: 'Negar', avatarUrl: '' },
    isOwner: true,
    parentReplyId: null,
    topicId: 40,
    ...fields,
  };
}

/** Renders a dialog for the signed-in owner; `rerender` takes the dialog element with new props. */
export function renderForOwner(ui: ReactElement) {
  signInAs(owner.id);
  const auth = fakeAuth({ currentUser: owner });
  const view = renderWithClient(<FakeAuthProvider value={auth}>{ui}</FakeAuthProvider>);
  return {
    ...view,
    rerender: (next: ReactElement) => view.rerender(<FakeAuthProvider value={auth}>{next}</FakeAuthProvider>),
  };
}

export const spies = () => ({ onClose: vi.fn(), onSaved: vi.fn() });
