import type { CSSProperties, HTMLAttributes } from 'react';
import { avatarColor, avatarInitials } from './avatars';
import { cx } from './classNames';
import './Avatar.css';

export interface AvatarProps extends Omit<HTMLAttributes<HTMLSpanElement>, 'children'> {
  /** The display name the initials and the colour come from. */
  name: string;
  /** Drawn only when it is an embedded image (`data:image/…`); anything else falls back to the initials. */
  photo?: string | null;
  /** Diameter in px. */
  size?: number;
  /** Accessible name; without it the avatar is decoration beside the name it stands for. */
  label?: string;
}

const EMBEDDED_IMAGE = /^data:image\//i;

/** A contact's photo, or a stable coloured disc with the initials of the name. */
export function Avatar({ name, photo, size = 40, label, className, style, ...rest }: AvatarProps) {
  const showPhoto = typeof photo === 'string' && EMBEDDED_IMAGE.test(photo);
  const frame: CSSProperties = { ...style, width: size, height: size, fontSize: Math.round(size * 0.4) };
  const a11y = label ? (showPhoto ? {} : { role: 'img', 'aria-label': label }) : { 'aria-hidden': true };
  return (
    <span
      data-component="avatar"
      className={cx('avatar', className)}
      {...a11y}
      {...rest}
      style={showPhoto ? frame : { ...frame, backgroundColor: avatarColor(name) }}
    >
      {showPhoto ? <img className="avatar-photo" src={photo} alt={label ?? ''} /> : avatarInitials(name)}
    </span>
  );
}
