import { useState, type ReactNode } from 'react';
import { classNames } from '../../ui/classNames';
import './ProfileAvatar.css';

export interface ProfileAvatarProps {
  /** The picture's address; blank shows the initial. */
  url: string | null | undefined;
  alt: string;
  initial: string;
  sizePx: number;
  shape: 'circle' | 'tile';
  className?: string;
  /** Drawn over the picture (a busy layer, a corner button). */
  children?: ReactNode;
}

/** The picture of a person, or their initial on the brand gradient where there is none or it fails to load. */
export function ProfileAvatar({ url, alt, initial, sizePx, shape, className, children }: ProfileAvatarProps) {
  const address = url?.trim() ?? '';
  // Remembered per address, so a new picture gets its own chance and a broken one does not flicker.
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  const showPicture = address !== '' && failedAddress !== address;
  return (
    <span
      className={classNames('profile-avatar', `profile-avatar--${shape}`, className)}
      style={{ width: sizePx, height: sizePx, fontSize: Math.round(sizePx * 0.4) }}
    >
      {showPicture ? (
        <img className="profile-avatar__picture" src={address} alt={alt} onError={() => setFailedAddress(address)} />
      ) : (
        <span className="profile-avatar__initial" aria-hidden="true">
          {initial}
        </span>
      )}
      {children}
    </span>
  );
}
