import { safeHexColor } from '../model/cssColor';
import { DEFAULT_MOCHA_ACCENT } from '../model/settingsTypes';

export const THEME_STYLE_ELEMENT_ID = 'theme-styles';
export const MOCHA_THEME_ID = 'catppuccin-mocha';
export const META_ACCENT_FALLBACK = '#4285f4';

export interface ThemeApplication {
  styleText: string;
  effectiveMode: 'light' | 'dark';
  themeMode: string;
  chosenId: string;
  isBuiltIn: boolean;
  mochaAccent: string;
  eventTint: string;
}

/** Writes the style element when its text changed; answers the text now in the page. */
export function writeThemeStyles(doc: Document, styleText: string, lastWritten: string | null): string {
  if (styleText === lastWritten && doc.getElementById(THEME_STYLE_ELEMENT_ID)) return styleText;
  let element = doc.getElementById(THEME_STYLE_ELEMENT_ID);
  if (!element) {
    element = doc.createElement('style');
    element.id = THEME_STYLE_ELEMENT_ID;
    doc.head.appendChild(element);
  }
  element.textContent = styleText;
  return styleText;
}

/** Sets the root attributes the sheets select on, the Catppuccin accent and the theme-colour meta. */
export function applyThemeAttributes(doc: Document, app: ThemeApplication): void {
  const root = doc.documentElement;
  // The boot script painted a plain background inline; from here on the sheets decide, or no later switch would show.
  root.style.removeProperty('background-color');
  doc.body?.style.removeProperty('background-color');
  root.setAttribute('data-theme', app.effectiveMode);
  root.setAttribute('data-theme-mode', app.themeMode);
  if (app.chosenId === MOCHA_THEME_ID) {
    // The accent comes from settings that may arrive from a server: only #RRGGBB reaches CSS.
    root.style.setProperty('--accent-custom', safeHexColor(app.mochaAccent, DEFAULT_MOCHA_ACCENT));
  } else {
    root.style.removeProperty('--accent-custom');
  }
  if (app.isBuiltIn) {
    root.removeAttribute('data-theme-id');
    root.setAttribute('data-event-tint', app.eventTint);
  } else {
    root.setAttribute('data-theme-id', app.chosenId.replace(/-(light|dark)$/, ''));
    root.removeAttribute('data-event-tint');
  }
  const meta = doc.querySelector('meta[name="theme-color"]');
  if (meta) {
    const accent = getComputedStyle(root).getPropertyValue('--color-accent').trim();
    meta.setAttribute('content', accent || META_ACCENT_FALLBACK);
  }
}
