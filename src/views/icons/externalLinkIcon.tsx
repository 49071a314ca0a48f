import { IconFrame } from '../../ui/IconFrame';

/** The 12 px glyph of a link that leaves the app: an open square with an arrow out of its top-right corner. */
export const externalLinkIcon = (
  <IconFrame size={12} box={12} strokeWidth={1.3}>
    <path d="M5 2.5H2.5v7h7V7M7 1.5h3.5V5M10.5 1.5L5.5 6.5" />
  </IconFrame>
);
