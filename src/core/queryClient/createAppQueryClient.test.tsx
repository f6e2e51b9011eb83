/*
 * Runs a real app query client against a mocked endpoint while onlineManager is switched off and
 * then on, and checks what the screen shows each time.
 */
import { onlineManager, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../test/server';
import { getErrorMessage } from '../errors/getErrorMessage';
import { failureTexts } from '../errors/messages';
import { topicApi } from '../services/topicApi';
import { createAppQueryClient } from './createAppQueryClient';

function Categories() {
  const categories = useQuery({ queryKey: ['categories', 'all'], queryFn: () => topicApi.getCategories() });
  if (categories.data) return <p>{`${categories.data.length} دسته`}</p>;
  if (categories.isError) return <p role="alert">{getErrorMessage(categories.error)}</p>;
  return <p>در حال بارگذاری</p>;
}

describe('the app query cache without a connection', () => {
  // onlineManager is shared by the whole module graph, so an offline state left behind would leak
  // into the next test.
  afterEach(() => onlineManager.setOnline(true));

  it('fails a query at once with the no-connection text and runs it when the connection returns', async () => {
    onlineManager.setOnline(false);
    let asked = 0;
    server.use(
      http.get('*/api/categories', () => {
        asked += 1;
        // A network error gives the client an error without a response, the kind that would be
        // retried while online.
        return onlineManager.isOnline() ? HttpResponse.json([{ id: 1, name: 'کار', colorHex: '', topicCount: 2 }]) : HttpResponse.error();
      }),
    );
    render(
      <QueryClientProvider client={createAppQueryClient()}>
        <Categories />
      </QueryClientProvider>,
    );
    expect(await screen.findByRole('alert')).toHaveTextContent(failureTexts.network);
    // One request proves both halves: the query ran although offline, and no retry followed.
    expect(asked).toBe(1);

    // Nothing asks for a refetch here; the reconnect alone has to trigger it.
    act(() => onlineManager.setOnline(true));
    expect(await screen.findByText('1 دسته')).toBeInTheDocument();
  });
});
