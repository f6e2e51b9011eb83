/*
 * Renders a section's title with an optional decorative icon; children, such as an edit button,
 * sit beside the h2 rather than inside it.
 */
import type { ReactNode } from 'react';
import type { IconComponent } from '../../ui/icons';

export function SectionHeading({ icon: Icon, title, children }: { icon?: IconComponent; title: string; children?: ReactNode }) {
  return (
    <div className="settings-section__heading">
      <h2 className="settings-section__title">
        {Icon && <Icon size={18} aria-hidden="true" className="settings-section__icon" />}
        {title}
      </h2>
      {children}
    </div>
  );
}
