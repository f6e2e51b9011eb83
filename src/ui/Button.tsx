import type { ComponentPropsWithRef } from 'react';
import { classNames } from './classNames';
import './Button.css';

export type ButtonVariant = 'primary' | 'icon' | 'danger' | 'default';

export interface ButtonProps extends ComponentPropsWithRef<'button'> {
  variant?: ButtonVariant;
  fullWidth?: boolean;
}

/** Leaves `type` to the caller: inside a form the caller says whether it submits. */
export function Button({ variant = 'default', fullWidth = false, className, children, ...rest }: ButtonProps) {
  return (
    <button
      className={classNames('ui-button', `ui-button--${variant}`, fullWidth && 'ui-button--full', className)}
      {...rest}
    >
      {children}
    </button>
  );
}
