import { apiClient } from '../http/apiClient';
import { isDotSegment, pathSegment } from './pathSegment';
import type {
  Category,
  Page,
  Reply,
  ReplyCreateRequest,
  ReplyUpdateRequest,
  TagSuggestion,
  TopicCreateRequest,
  TopicDetail,
  TopicSummary,
  TopicUpdateRequest,
} from './wireTypes';

export interface TopicQueryParams {
  categoryId?: number | null;
  query?: string | null;
  authorId?: number | null;
  page: number;
  size: number;
}

export interface CategoryOptions {
  nonEmpty?: boolean;
}

/**
 * "/api/topics/{id}" with the slug as one more segment when it has one. The slug only makes the
 * address readable, so one that is blank or a dot segment is simply left out.
 */
function topicPath(id: number, slug?: string | null): string {
  const trimmed = (slug ?? '').trim();
  const base = `/api/topics/${pathSegment(id)}`;
  return trimmed === '' || isDotSegment(trimmed) ? base : `${base}/${pathSegment(trimmed)}`;
}

export const topicApi = {
  async getTagSuggestions(prefix: string, limit = 10): Promise<TagSuggestion[]> {
    const { data } = await apiClient.get<TagSuggestion[]>('/api/tags/suggestions', { params: { prefix, limit } });
    return data;
  },

  async getCategories(options: CategoryOptions = {}): Promise<Category[]> {
    const { data } = await apiClient.get<Category[]>('/api/categories', {
      params: options.nonEmpty ? { nonEmpty: true } : undefined,
    });
    return data;
  },

  async getTopics(params: TopicQueryParams): Promise<Page<TopicSummary>> {
    const query = (params.query ?? '').trim();
    // axios leaves out parameters that are null or undefined.
    const { data } = await apiClient.get<Page<TopicSummary>>('/api/topics', {
      params: {
        categoryId: params.categoryId ?? undefined,
        query: query === '' ? undefined : query,
        authorId: params.authorId ?? undefined,
        page: params.page,
        size: params.size,
      },
    });
    return data;
  },

  async getTopicDetail(id: number, slug?: string | null): Promise<TopicDetail> {
    const { data } = await apiClient.get<TopicDetail>(topicPath(id, slug));
    return data;
  },

  async createTopic(body: TopicCreateRequest): Promise<TopicDetail> {
    const { data } = await apiClient.post<TopicDetail>('/api/topics', body);
    return data;
  },

  async updateTopic(id: number, body: TopicUpdateRequest): Promise<TopicDetail> {
    const { data } = await apiClient.put<TopicDetail>(topicPath(id), body);
    return data;
  },

  async deleteTopic(id: number): Promise<void> {
    await apiClient.delete(topicPath(id));
  },

  async getTopicReplies(id: number, page = 0, size = 30, slug?: string | null): Promise<Page<Reply>> {
    const { data } = await apiClient.get<Page<Reply>>(`${topicPath(id, slug)}/replies`, { params: { page, size } });
    return data;
  },

  async createReply(topicId: number, body: ReplyCreateRequest): Promise<Reply> {
    const { data } = await apiClient.post<Reply>(`${topicPath(topicId)}/replies`, body);
    return data;
  },

  async updateReply(id: number, body: ReplyUpdateRequest): Promise<Reply> {
    const { data } = await apiClient.put<Reply>(`/api/replies/${pathSegment(id)}`, body);
    return data;
  },

  async deleteReply(id: number): Promise<void> {
    await apiClient.delete(`/api/replies/${pathSegment(id)}`);
  },

  async getUserReplies(authorId: number, page = 0, size = 20): Promise<Page<Reply>> {
    const { data } = await apiClient.get<Page<Reply>>('/api/replies', { params: { authorId, page, size } });
    return data;
  },
};
