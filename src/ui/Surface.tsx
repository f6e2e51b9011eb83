import type { ComponentPropsWithRef } from 'react';
import { classNames } from './classNames';
import './Surface.css';

export interface SurfaceProps extends ComponentPropsWithRef<'div'> {
  inset?: boolean;
  variant?: 'default' | 'subtle';
}

/** A card; its 1.25rem inner margin gives way to any padding set in `style`. */
export function Surface({ inset = false, variant = 'default', className, children, ...rest }: SurfaceProps) {
  return (
    <div
      className={classNames('ui-surface', `ui-surface--${variant}`, inset && 'ui-surface--inset', className)}
      {...rest}
    >
      {children}
    </div>
  );
}
