/**
 * The built-in sheet: the design tokens of "Default Light" and "Default Dark",
 * the scrollbars, the default dialog edge and the event tints. Kept as text
 * because the theme provider puts it into the page itself, always first.
 */
export const BUILT_IN_CSS_TEXT = `/* Theme: Default Light */
:root,
[data-theme='light'] {
  --canvas: #faf8f3;
  --panel: #ffffff;
  --side: #f6f3ed;
  --color-bg: #faf8f3;
  --color-bg-primary: #faf8f3;
  --color-bg-secondary: #ffffff;
  --color-bg-tertiary: #f1ede5;
  --color-bg-hover: #f4f1ea;
  --color-surface: #ffffff;

  --ink: #2c2823;
  --ink-2: #655f57;
  --ink-3: #756d62;
  --ink-4: #c2bcae;
  --ink-raw: 0, 0, 0;
  --color-text: #2c2823;
  --color-text-primary: #2c2823;
  --color-text-secondary: #655f57;
  --color-text-muted: #756d62;
  --color-text-tertiary: #756d62;

  --line: rgba(44, 40, 33, 0.09);
  --line-2: rgba(44, 40, 33, 0.05);
  --color-border: #e8e3d9;
  --color-border-subtle: #ebe6dc;
  --color-border-visible: #e8e3d9;

  --accent: #b07d4f;
  --accent-strong: #8d643f;
  --accent-contrast: #ffffff;
  --accent-soft: #efe7db;
  --accent-hover: #785536;
  --color-accent: #b07d4f;
  --color-primary: #b07d4f;
  --color-accent-hover: #785536;
  --color-primary-hover: #785536;
  --color-accent-light: #efe7db;
  --color-focus: #b07d4f;

  --color-success: #277d3e;
  --color-success-light: rgba(45, 125, 70, 0.1);
  --color-warning: #fbbc04;
  --color-warning-text: #8d6902;
  --color-error: #c8351f;
  --color-error-muted: #a9544b;
  --color-danger-bg: rgba(234, 67, 53, 0.08);
  --color-info: #8d643f;

  --hover-bg: color-mix(in srgb, var(--accent) 6%, transparent);
  --selected-bg: color-mix(in srgb, var(--accent) 10%, transparent);
  --focus-ring: color-mix(in srgb, var(--accent) 14%, transparent);
  --chip-bg: color-mix(in srgb, var(--accent) 12%, transparent);
  --tag-bg: color-mix(in srgb, var(--accent) 5%, transparent);
  --tag-border: color-mix(in srgb, var(--accent) 30%, var(--line));
  --surface-bg: color-mix(in srgb, var(--ink) 4%, transparent);
  --surface-bg-strong: color-mix(in srgb, var(--ink) 6%, transparent);
  --error-bg: color-mix(in srgb, var(--color-error, #c2697f) 8%, transparent);
  --error-bg-strong: color-mix(in srgb, var(--color-error, #c2697f) 14%, transparent);
  --error-border: color-mix(in srgb, var(--color-error, #c2697f) 22%, transparent);

  --event-bg-mix: 9%;
  --event-bg-mix-hover: 12%;
  --event-ink-2: #655f57;
  --event-ink-3: #655f57;

  --color-overlay: rgba(0, 0, 0, 0.5);
  --modal-bg: var(--color-bg-secondary);
  --popover-bg: var(--color-bg-secondary);
  --modal-scrim: rgba(0, 0, 0, 0.5);
  --modal-blur: blur(3px);
  --modal-border: transparent;
  --popover-border: var(--color-border);
  --modal-shadow: 0 24px 80px rgba(0, 0, 0, 0.18), 0 6px 20px rgba(0, 0, 0, 0.1);

  --shadow-event: 0 1px 2px rgba(0, 0, 0, 0.04), 0 1px 3px rgba(0, 0, 0, 0.02);
  --shadow-event-hover: 0 4px 12px rgba(0, 0, 0, 0.08);
  --shadow-card: 0 2px 8px rgba(0, 0, 0, 0.07), 0 0 0 1px rgba(0, 0, 0, 0.06);
  --shadow-rgb: 0, 0, 0;
  --shadow-opacity: 1;

  --nav-canvas-track: #f0ebe1;
  --nav-switcher-track: var(--side);
  --shadow-pill: 0 16px 36px rgba(44, 40, 33, 0.2), 0 2px 10px rgba(44, 40, 33, 0.1);
  --shadow-tile-active: 0 3px 8px color-mix(in srgb, var(--accent) 35%, transparent);

  --color-scrollbar: #d8d2c6;
  --color-scrollbar-hover: #b0a99c;

  --radius-sm: 4px;
  --radius-md: 8px;
  --radius-lg: 12px;
  --radius-xl: 16px;
  --radius-full: 9999px;
  --space-1: 4px;
  --space-2: 8px;
  --space-3: 12px;
  --space-4: 16px;
  --space-5: 20px;
  --space-6: 24px;
  --space-10: 40px;
  --font-sans: -apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto, 'Helvetica Neue', Arial, sans-serif;
  --font-serif: 'Newsreader', Georgia, 'Times New Roman', serif;
  --font-mono: 'SF Mono', 'Fira Code', 'Fira Mono', 'Roboto Mono', monospace;
  --transition-fast: 0.1s ease;
  --transition-normal: 0.2s ease;
  --sidebar-width: 277px;
  --sidebar-collapsed-width: 32px;
}

/* Theme: Default Dark */
[data-theme='dark'] {
  --canvas: #1a1816;
  --panel: #242220;
  --side: #2a2826;
  --color-bg: #1a1816;
  --color-bg-primary: #1a1816;
  --color-bg-secondary: #242220;
  --color-bg-tertiary: #2a2826;
  --color-bg-hover: rgba(240, 236, 230, 0.06);
  --color-surface: #242220;

  --ink: #f0ece6;
  --ink-2: #a39d93;
  --ink-3: #989086;
  --ink-4: #4a4744;
  --ink-raw: 240, 236, 230;
  --color-text: #f0ece6;
  --color-text-primary: #f0ece6;
  --color-text-secondary: #a39d93;
  --color-text-muted: #989086;
  --color-text-tertiary: #989086;

  --line: rgba(240, 236, 230, 0.09);
  --line-2: rgba(240, 236, 230, 0.05);
  --color-border: rgba(240, 236, 230, 0.09);
  --color-border-subtle: rgba(240, 236, 230, 0.08);
  --color-border-visible: rgba(240, 236, 230, 0.09);

  --accent: #c9956a;
  --accent-strong: #c9956a;
  --accent-contrast: #1a1816;
  --accent-soft: rgba(201, 149, 106, 0.18);
  --accent-hover: #d4a575;
  --color-accent: #c9956a;
  --color-primary: #c9956a;
  --color-accent-hover: #d4a575;
  --color-primary-hover: #d4a575;
  --color-accent-light: rgba(201, 149, 106, 0.12);

  --color-success: #6aaa85;
  --color-success-light: rgba(106, 170, 133, 0.12);
  --color-warning: #d4a54f;
  --color-warning-text: #d4a54f;
  --color-error: #d4877f;
  --color-error-muted: #d4877f;
  --color-danger-bg: rgba(212, 135, 127, 0.1);
  --color-info: #c9956a;

  --hover-bg: color-mix(in srgb, var(--accent) 8%, transparent);
  --selected-bg: color-mix(in srgb, var(--accent) 14%, transparent);
  --focus-ring: color-mix(in srgb, var(--accent) 20%, transparent);
  --chip-bg: color-mix(in srgb, var(--accent) 14%, transparent);
  --tag-bg: color-mix(in srgb, var(--accent) 8%, transparent);
  --tag-border: color-mix(in srgb, var(--accent) 45%, var(--line));
  --surface-bg: color-mix(in srgb, var(--ink) 6%, transparent);
  --surface-bg-strong: color-mix(in srgb, var(--ink) 8%, transparent);
  --error-bg: color-mix(in srgb, var(--color-error, #d4877f) 10%, transparent);
  --error-bg-strong: color-mix(in srgb, var(--color-error, #d4877f) 16%, transparent);
  --error-border: color-mix(in srgb, var(--color-error, #d4877f) 30%, transparent);

  --event-bg-mix: 18%;
  --event-bg-mix-hover: 22%;
  --event-ink-2: #b0aaa0;
  --event-ink-3: #b0aaa0;

  --color-overlay: rgba(0, 0, 0, 0.6);
  --modal-bg: #2d2a24;
  --popover-bg: #383229;
  --modal-scrim: rgba(0, 0, 0, 0.6);
  --modal-blur: blur(4px);
  --modal-border: transparent;
  --popover-border: rgba(255, 247, 235, 0.14);
  --modal-shadow: 0 2px 4px rgba(0, 0, 0, 0.4), 0 20px 60px rgba(0, 0, 0, 0.65);
  --modal-card-border: 1px solid rgba(255, 247, 235, 0.08);

  --shadow-event: 0 1px 2px rgba(0, 0, 0, 0.12);
  --shadow-event-hover: 0 4px 12px rgba(0, 0, 0, 0.2);
  --shadow-card: 0 1px 2px rgba(0, 0, 0, 0.12), 0 6px 16px rgba(0, 0, 0, 0.08);
  --shadow-rgb: 0, 0, 0;
  --shadow-opacity: 0;

  --nav-canvas-track: #312e2a;
  --nav-switcher-track: var(--side);
  --shadow-pill: 0 16px 36px rgba(0, 0, 0, 0.45), 0 2px 10px rgba(0, 0, 0, 0.25);
  --shadow-tile-active: 0 3px 8px color-mix(in srgb, var(--accent) 40%, transparent);

  --color-scrollbar: #3a3836;
  --color-scrollbar-hover: #4a4846;

  --radius-sm: 4px;
  --radius-md: 8px;
  --radius-lg: 12px;
  --radius-xl: 16px;
  --radius-full: 9999px;
  --space-1: 4px;
  --space-2: 8px;
  --space-3: 12px;
  --space-4: 16px;
  --space-5: 20px;
  --space-6: 24px;
  --space-10: 40px;
  --font-sans: -apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto, 'Helvetica Neue', Arial, sans-serif;
  --font-serif: 'Newsreader', Georgia, 'Times New Roman', serif;
  --font-mono: 'SF Mono', 'Fira Code', 'Fira Mono', 'Roboto Mono', monospace;
  --transition-fast: 0.1s ease;
  --transition-normal: 0.2s ease;
  --sidebar-width: 277px;
  --sidebar-collapsed-width: 32px;
}

/* Scrollbars stay out of sight until their element is hovered. */
* {
  scrollbar-width: thin;
  scrollbar-color: transparent transparent;
}

*:hover {
  scrollbar-color: var(--color-scrollbar) transparent;
}

*::-webkit-scrollbar {
  width: 6px;
  height: 6px;
}

*::-webkit-scrollbar-track {
  background: transparent;
}

*::-webkit-scrollbar-thumb {
  background: transparent;
  border-radius: 3px;
}

*:hover::-webkit-scrollbar-thumb {
  background: var(--color-scrollbar);
}

*::-webkit-scrollbar-thumb:hover {
  background: var(--color-scrollbar-hover);
}

/* The default light theme gives dialog cards a double white edge. */
[data-theme='light']:not([data-theme-id]) [data-component='modal-card'] {
  border: 1px solid rgba(255, 255, 255, 0.4);
  box-shadow:
    0 0 0 1px rgba(0, 0, 0, 0.06),
    0 0 0 4px rgba(255, 255, 255, 0.55),
    inset 0 1px 0 rgba(255, 255, 255, 0.9),
    var(--modal-shadow);
}

/* Event tint strength, set only while a built-in theme is active. */
:root[data-event-tint='subtle'] {
  --event-bg-mix: 9%;
  --event-bg-mix-hover: 12%;
  --event-ink-2: #655f57;
  --event-ink-3: #655f57;
}

:root[data-event-tint='balanced'] {
  --event-bg-mix: 15%;
  --event-bg-mix-hover: 19%;
  --event-ink-2: #5c564e;
  --event-ink-3: #5c564e;
}

:root[data-event-tint='vivid'] {
  --event-bg-mix: 22%;
  --event-bg-mix-hover: 27%;
  --event-ink-2: #544e46;
  --event-ink-3: #544e46;
}

:root[data-theme='dark'][data-event-tint='subtle'] {
  --event-bg-mix: 18%;
  --event-bg-mix-hover: 22%;
  --event-ink-2: #b0aaa0;
  --event-ink-3: #b0aaa0;
}

:root[data-theme='dark'][data-event-tint='balanced'] {
  --event-bg-mix: 24%;
  --event-bg-mix-hover: 29%;
  --event-ink-2: #cac4ba;
  --event-ink-3: #cac4ba;
}

:root[data-theme='dark'][data-event-tint='vivid'] {
  --event-bg-mix: 30%;
  --event-bg-mix-hover: 36%;
  --event-ink-2: #d1cbc1;
  --event-ink-3: #d1cbc1;
}
`;
