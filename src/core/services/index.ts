export { authApi } from './authApi';
export { userApi } from './userApi';
export { bannerApi } from './bannerApi';
export { topicApi, type TopicQueryParams, type CategoryOptions } from './topicApi';
export { geoApi } from './geoApi';
export { mediaApi } from './mediaApi';
export { InvalidPathSegmentError } from './pathSegment';
export type * from './wireTypes';
