/*
 * Builds the requests for topics, replies, categories and tag suggestions and has answerBody check
 * the answers that are read. Topic addresses come from topicPath, which encodes the id and an
 * optional slug; existing replies are changed and deleted under their own id, without the topic.
 * getTopics turns blank or null filters into undefined, which keeps them out of the query.
 */
import { apiClient } from '../http/apiClient';
import { answerBody } from './answerBody';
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

/**
 * For the three filters, null, undefined and an absent field mean the same: the parameter is not
 * sent. Page, which counts from zero, and size are required.
 */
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
  // The test has to use the trimmed text: ' . ' becomes '.', which pathSegment would refuse with
  // an error, so the base address is used. With id 12, ' a b/c ' gives /api/topics/12/a%20b%2Fc.
  return trimmed === '' || isDotSegment(trimmed) ? base : `${base}/${pathSegment(trimmed)}`;
}

export const topicApi = {
  async getTagSuggestions(prefix: string, limit = 10): Promise<TagSuggestion[]> {
    // An empty prefix still goes out as a parameter, since axios drops only null and undefined.
    return answerBody.list<TagSuggestion>(apiClient.get('/api/tags/suggestions', { params: { prefix, limit } }));
  },

  async getCategories(options: CategoryOptions = {}): Promise<Category[]> {
    // False sends no parameter at all, the same as leaving the option out; nonEmpty=false never
    // reaches the server.
    const params = options.nonEmpty ? { nonEmpty: true } : undefined;
    return answerBody.list<Category>(apiClient.get('/api/categories', { params }));
  },

  async getTopics(params: TopicQueryParams): Promise<Page<TopicSummary>> {
    const query = (params.query ?? '').trim();
    // axios leaves out parameters that are null or undefined.
    return answerBody.page<TopicSummary>(
      apiClient.get('/api/topics', {
        params: {
          categoryId: params.categoryId ?? undefined,
          query: query === '' ? undefined : query,
          authorId: params.authorId ?? undefined,
          page: params.page,
          size: params.size,
        },
      }),
    );
  },

  async getTopicDetail(id: number, slug?: string | null): Promise<TopicDetail> {
    return answerBody.object<TopicDetail>(apiClient.get(topicPath(id, slug)));
  },

  async createTopic(body: TopicCreateRequest): Promise<TopicDetail> {
    return answerBody.object<TopicDetail>(apiClient.post('/api/topics', body));
  },

  async updateTopic(id: number, body: TopicUpdateRequest): Promise<TopicDetail> {
    return answerBody.object<TopicDetail>(apiClient.put(topicPath(id), body));
  },

  async deleteTopic(id: number): Promise<void> {
    await apiClient.delete(topicPath(id));
  },

  // The slug comes last, after the paging defaults, and sits before "/replies": id 7 with 'x/y'
  // gives /api/topics/7/x%2Fy/replies.
  async getTopicReplies(id: number, page = 0, size = 30, slug?: string | null): Promise<Page<Reply>> {
    return answerBody.page<Reply>(apiClient.get(`${topicPath(id, slug)}/replies`, { params: { page, size } }));
  },

  async createReply(topicId: number, body: ReplyCreateRequest): Promise<Reply> {
    return answerBody.object<Reply>(apiClient.post(`${topicPath(topicId)}/replies`, body));
  },

  async updateReply(id: number, body: ReplyUpdateRequest): Promise<Reply> {
    return answerBody.object<Reply>(apiClient.put(`/api/replies/${pathSegment(id)}`, body));
  },

  async deleteReply(id: number): Promise<void> {
    await apiClient.delete(`/api/replies/${pathSegment(id)}`);
  },

  async getUserReplies(authorId: number, page = 0, size = 20): Promise<Page<Reply>> {
    return answerBody.page<Reply>(apiClient.get('/api/replies', { params: { authorId, page, size } }));
  },
};
