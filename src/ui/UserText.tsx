import type { ComponentPropsWithoutRef, ElementType, HTMLAttributes } from 'react';
import { classNames } from './classNames';
import './UserText.css';

type UserTextTag = 'span' | 'strong' | 'p' | 'div' | 'li' | 'h1' | 'h2' | 'h3';

export type UserTextProps<T extends UserTextTag> = { as?: T } & ComponentPropsWithoutRef<T>;

/**
 * Text a user wrote (a title, a reply, a name, a tag, a message). It takes its direction from its
 * own first strong letter, so a reply that starts in Latin keeps its brackets where they were
 * typed; as an isolate, no direction control inside it reaches the text around it; and a long
 * unbroken word breaks instead of running out of its card.
 */
export function UserText<T extends UserTextTag = 'span'>({ as, className, ...rest }: UserTextProps<T>) {
  // Every tag offered takes the same global attributes, which is all this component passes on.
  const Tag: ElementType<HTMLAttributes<HTMLElement>> = as ?? 'span';
  return <Tag dir="auto" className={classNames('ui-user-text', className)} {...(rest as HTMLAttributes<HTMLElement>)} />;
}

/** "@" and a user name, read left to right with the "@" in front, inside any line. */
export function UserHandle({ username, className }: { username: string; className?: string }) {
  return (
    <bdi dir="ltr" className={classNames('ui-user-handle', className)}>
      @{username}
    </bdi>
  );
}
