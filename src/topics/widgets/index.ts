// Pieces that every topic card and the topic page share.
export { AuthorIdentity, type AuthorIdentityProps, type AuthorIdentitySize } from './AuthorIdentity';
export { authorInitial, authorShownName } from './authorInitial';
export { TopicTagList, type TopicTagListProps } from './TopicTagList';
export { TopicSourceDisclosure, type TopicSourceDisclosureProps } from './TopicSourceDisclosure';
