// The edit dialogs of topics and replies: the feed, the topic page and the profile tab open them.
export { TopicEditDialog, type TopicEditDialogProps } from './TopicEditDialog';
export { EditReplyDialog, type EditReplyDialogProps } from './EditReplyDialog';
