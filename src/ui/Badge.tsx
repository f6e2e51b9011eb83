/*
 * Draws a span as a pill that acts as a button once it is given an onClick. The handler's presence
 * decides the role, the tab stop, the extra class and whether key presses go through
 * pressWithKeys.
 */
import type { ComponentPropsWithRef, KeyboardEvent } from 'react';
import { classNames } from './classNames';
import './Badge.css';

export interface BadgeProps extends ComponentPropsWithRef<'span'> {
  active?: boolean;
}

export function Badge({ active = false, className, children, onClick, onKeyDown, ...rest }: BadgeProps) {
  const clickable = onClick !== undefined;
  // A clickable pill answers the keyboard like a button does.
  const pressWithKeys = (event: KeyboardEvent<HTMLSpanElement>) => {
    onKeyDown?.(event);
    // The caller's onKeyDown has already run, so its preventDefault call cancels the press.
    if (event.defaultPrevented || (event.key !== 'Enter' && event.key !== ' ')) return;
    // Stops Space from scrolling the page.
    event.preventDefault();
    // Dispatches a real click, so onClick gets a mouse event and the click bubbles as one made by
    // pointer.
    event.currentTarget.click();
  };
  return (
    <span
      className={classNames('ui-badge', active && 'ui-badge--active', clickable && 'ui-badge--clickable', className)}
      role={clickable ? 'button' : undefined}
      tabIndex={clickable ? 0 : undefined}
      onClick={onClick}
      onKeyDown={clickable ? pressWithKeys : onKeyDown}
      {...rest}
    >
      {children}
    </span>
  );
}
