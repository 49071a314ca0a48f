import type { ReactNode } from 'react';

export interface IconFrameProps {
  /** Drawn width and height in px. */
  size: number;
  /** Side of the square the drawing is made on. */
  box?: number;
  strokeWidth?: number;
  className?: string;
  children: ReactNode;
}

/** The frame of every stroke icon: a square in the current text colour, hidden from assistive technology. */
export function IconFrame({ size, box = 24, strokeWidth = 1.8, className, children }: IconFrameProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${box} ${box}`}
      fill="none"
      stroke="currentColor"
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      className={className}
    >
      {children}
    </svg>
  );
}
