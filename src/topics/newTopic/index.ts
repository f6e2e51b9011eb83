export { NewTopicPage, type NewTopicPageProps } from './NewTopicPage';
