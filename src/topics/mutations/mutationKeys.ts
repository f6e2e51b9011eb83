/** Lets the open topic page see a delete of its topic that another screen or itself started. */
export const deleteTopicMutationKey = ['topics', 'delete'] as const;
