/**
 * The component rules of the Bauhaus and Brutalist sheets, and the controls
 * every theme must leave usable, on a fixture page: one element per UI part
 * and state flag the sheets select on, the root attributes as the theme
 * provider writes them, and the same style text it puts into the page.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BUILT_IN_CSS_TEXT } from '../src/themes/built-in';
import { openPage } from './support/browser';
import { browserPerFile } from './support/gridPages';

/**
 * Taken from this file's own location, one level up from its folder, so the reads below work
 * whatever directory the tests are started from.
 */
const ROOT = path.resolve(__dirname, '..');
/**
 * Reads from disk on each call, and a name without a matching file throws. The name is the sheet's
 * file name, which for Bauhaus and Brutalist carries no light or dark suffix.
 */
const sheet = (name: string) => readFileSync(path.join(ROOT, 'public/themes', `${name}.css`), 'utf8');
// The app's own styles of the two controls every theme must leave readable.
const SWITCH_CSS = readFileSync(path.join(ROOT, 'src/ui/Switch.css'), 'utf8');

/**
 * Written into both root attributes by showFixture, and also the key that selects a column of
 * BAUHAUS and BRUTAL.
 */
type Mode = 'light' | 'dark';

/**
 * The parts' own looks at the weight component styles have (one class or
 * attribute), so that a theme rule shows it outranks them; inline styles in
 * the fixture stand for the looks that only forced theme declarations beat.
 */
const COMPONENT_CSS = `${SWITCH_CSS}
[data-component='modal-card'] { border: 1px solid var(--modal-border); border-radius: 12px; box-shadow: var(--modal-shadow); }
[data-component='modal-backdrop'] { backdrop-filter: var(--modal-blur); background: var(--modal-scrim); }
[data-component='command-palette'] { background: var(--modal-scrim); }
[data-component='add-task-button'] { border-radius: 8px; }
[data-component='event-card'] { border-radius: var(--event-border-radius, 7px); box-shadow: var(--shadow-event); }
[data-component='event-card'][data-multi-day] { clip-path: var(--multi-day-clip, polygon(0 0, calc(100% - 8px) 0, 100% 50%, calc(100% - 8px) 100%, 0 100%)); }
[data-component='today-button'] { border-radius: 8px; font-size: 12px; }
[data-component='view-switcher'] button { border-radius: 9px; }
[data-component='modal-band'] { height: 3px; }
#popover { border: 1px solid var(--popover-border); }
`;

// The built-in pointed end of multi-day cards, as the card's own style draws it.
const POINTED = 'polygon(0px 0px, calc(100% - 8px) 0px, 100% 50%, calc(100% - 8px) 100%, 0px 100%)';

/**
 * The order of elements matters to the focus test: one Tab from the header's Today button must
 * land on #tab. Parts that occur twice, such as the event cards and the save buttons, carry ids
 * because measure reads just the first match of a selector. An inline style yields only to an
 * !important declaration, so the 3px left border on #card makes the 1px expected further down
 * proof of a forced rule.
 */
const FIXTURE = `
<header data-component="header">
  <button data-component="today-button">Today</button>
  <div data-component="view-switcher"><button id="tab">Month</button></div>
</header>
<aside data-component="sidebar">
  <button data-component="sidebar-today-button" style="border-radius: var(--today-btn-radius, 10px); font-weight: var(--today-btn-weight, 500); box-shadow: 0 1px 2px black">Today</button>
  <div id="sidebar-shadowed" style="box-shadow: 0 1px 2px black">mini month</div>
  <section data-component="tasks-section">Tasks</section>
</aside>
<div data-component="calendar-grid">
  <div id="weekdays">Mon Tue</div>
  <div id="cells">
    <div id="cell-today" data-today style="background: var(--day-cell-today-bg, var(--selected-bg))">1</div>
    <div id="cell-other" data-other-month style="background: var(--day-cell-other-month-bg, rgba(0, 0, 0, 0.02))">2</div>
    <div id="cell-weekend" data-weekend>3</div>
    <div id="cell-drop" data-drop-target>4</div>
    <div id="cell-plain"><div data-component="day-tasks">task</div></div>
  </div>
</div>
<div id="card" data-component="event-card" style="border-left: 3px solid rgb(1, 2, 3)">Standup</div>
<div id="multi" data-component="event-card" data-multi-day data-fragment-first style="background: rgb(1, 2, 3); color: rgb(4, 5, 6)">Trip</div>
<button data-component="add-task-button">Add task</button>
<div data-component="event-preview" style="border-radius: 12px; box-shadow: 0 2px 4px black"><button id="preview-button" style="border-radius: 6px">Edit</button></div>
<div data-component="command-palette"></div>
<div id="popover">menu</div>
<div data-component="modal-backdrop">
  <div data-component="modal-card" role="dialog" style="box-shadow: 0 1px 2px black">
    <div data-component="modal-band"></div>
    <div data-component="modal-body">
      <input id="text" type="text" value="Lunch">
      <textarea id="notes"></textarea>
      <select id="kind"><option>Event</option></select>
    </div>
    <div data-component="modal-footer">
      <button id="cancel" type="button">Cancel</button>
      <button id="save" type="submit" data-component="modal-save">Save</button>
      <button id="save-disabled" type="submit" data-component="modal-save" disabled>Save</button>
    </div>
  </div>
</div>
<input id="switch-off" type="checkbox" role="switch" class="switch">
<input id="switch-on" type="checkbox" role="switch" class="switch" checked>
<input id="colour" type="color" value="#e53935" style="width: 48px; height: 32px">
`;

/** A page holding the fixture under a theme, rooted and styled as the provider does it. */
async function showFixture(page: Page, id: string, mode: Mode, sheetName: string | null): Promise<void> {
  // The id loses its mode suffix, while the sheet name keeps whatever the file is called:
  // 'brutalist-dark' gives 'brutalist', 'mist-green-dark' gives 'mist-green' although its sheet is
  // mist-green-dark.css, and 'catppuccin-mocha' stays whole. Without a sheet there is no theme id
  // at all.
  const themeId = sheetName === null ? null : id.replace(/-(light|dark)$/, '');
  // The theme sheet follows the built-in text, so at equal specificity and importance its
  // declarations win. Swapping the two would let built-in values override the theme.
  const styles = `${BUILT_IN_CSS_TEXT}\n${sheetName === null ? '' : sheet(sheetName)}`;
  // The root carries either a theme id or the balanced event tint, not both: the tint attribute is
  // written just for the built-in looks.
  const attributes = [`data-theme="${mode}"`, `data-theme-mode="${mode}"`, themeId ? `data-theme-id="${themeId}"` : 'data-event-tint="balanced"'];
  // Set inline on the root element, where it outranks any ordinary stylesheet declaration of the
  // same custom property.
  const accent = id === 'catppuccin-mocha' ? ' style="--accent-custom: #89b4fa"' : '';
  // All styles in place from the first frame: the switch's own transition would otherwise still be running when measured.
  await page.setContent(`<!doctype html><html ${attributes.join(' ')}${accent}><head><style>${COMPONENT_CSS}</style><style id="theme-styles">${styles}</style></head><body>${FIXTURE}</body></html>`);
}

/**
 * The selector may end in one pseudo-element, as in '#switch-on::before'. The expected text is
 * compared as a string with the computed value, so it has to be written the way the browser
 * serialises it. Only a value that is a colour as a whole may use another notation, such as
 * '#fff'.
 */
type Check = readonly [selector: string, property: string, expected: string];

/** Each check's computed value beside the expected one, colours brought to the browser's own form. */
async function measure(page: Page, checks: readonly Check[]): Promise<Array<{ at: string; actual: string; wanted: string }>> {
  // The callback runs in the browser, so it can use nothing from this module except the checks
  // passed in as a serialised argument. The result travels back the same way, as plain objects in
  // the order of the checks.
  return page.evaluate((checks) => {
    // An element used just to translate colours. It has to be attached to the document, because
    // the computed style of a detached element is empty.
    const probe = document.createElement('div');
    document.body.appendChild(probe);
    const out = checks.map(([selector, property, wanted]) => {
      // '#cancel::selection' becomes '#cancel' and 'selection'. Without '::' the second part is
      // undefined, and the element's own style is read.
      const [sel, pseudo] = selector.split('::');
      const element = document.querySelector(sel);
      // A selector that matches nothing yields a row instead of throwing inside the page, so an
      // equality check fails with the selector and property named and the other rows are still
      // reported.
      if (!element) return { at: `${selector} ${property}`, actual: '(missing)', wanted };
      const actual = getComputedStyle(element, pseudo ? `::${pseudo}` : null).getPropertyValue(property).trim();
      let norm = wanted;
      // '#fff' passes this test and turns into 'rgb(255, 255, 255)'. '2px solid rgb(0, 0, 0)' is
      // not a colour as a whole, so it is compared exactly as written, and an empty string also
      // passes through unchanged.
      if (CSS.supports('color', wanted)) {
        probe.style.color = wanted;
        norm = getComputedStyle(probe).color;
      }
      return { at: `${selector} ${property}`, actual, wanted: norm };
    });
    // Several calls may measure the same document, so the helper element must not pile up in it.
    probe.remove();
    return out;
  }, checks as Check[]);
}

/**
 * A template for both modes: words in capitals are placeholders that fill replaces from BAUHAUS.
 * The sidebar's background is missing here because the test rows append it per mode. Several
 * entries hold only if the sheet forces its rule, since the fixture sets the opposite inline, such
 * as the shadow on #sidebar-shadowed or the 12px corners of the event preview.
 */
const BAUHAUS_BOTH: Check[] = [
  ['[data-component="sidebar"]', 'border-right', '3px solid ACCENT'],
  ['[data-component="sidebar"]', 'backdrop-filter', 'blur(12px) saturate(1.2)'],
  ['#sidebar-shadowed', 'box-shadow', 'none'],
  ['[data-component="sidebar-today-button"]', 'box-shadow', 'none'],
  ['[data-component="header"]', 'border-bottom', '2px solid INK'],
  ['[data-component="today-button"]', 'background-color', 'ACCENT'],
  ['[data-component="today-button"]', 'color', '#fff'],
  ['[data-component="today-button"]', 'font-weight', '700'],
  ['[data-component="today-button"]', 'letter-spacing', '0.72px'],
  ['[data-component="today-button"]', 'text-transform', 'uppercase'],
  ['[data-component="today-button"]', 'border-radius', '0px'],
  ['[data-component="sidebar-today-button"]', 'background-color', 'ACCENT'],
  ['[data-component="sidebar-today-button"]', 'border-radius', '0px'],
  ['[data-component="sidebar-today-button"]', 'text-transform', 'uppercase'],
  ['[data-component="view-switcher"]', 'background-color', 'TERTIARY'],
  ['[data-component="view-switcher"]', 'padding', '2px'],
  ['[data-component="view-switcher"]', 'border', '1px solid LINE'],
  ['#tab', 'text-transform', 'uppercase'],
  ['#tab', 'font-size', '12px'],
  ['#tab', 'font-weight', '600'],
  ['#tab', 'border-radius', '0px'],
  ['#card', 'border-left', '1px solid INKTINT6'],
  ['#card', 'border-radius', '0px'],
  ['#multi', 'border-radius', '0px'],
  ['#multi', 'border-left', '1px solid INKTINT6'],
  ['#multi', 'clip-path', 'none'],
  ['#weekdays', 'border', '1px solid LINE2'],
  ['#cells', 'border', '1px solid LINE2'],
  ['#cell-today', 'box-shadow', 'ACCENT 0px 0px 0px 2px inset'],
  ['#cell-today', 'background-color', 'TODAY'],
  ['#cell-other', 'opacity', '0.6'],
  ['#cell-other', 'background-color', 'INKTINT4'],
  ['#cell-weekend', 'background-color', 'INKTINT2'],
  ['#cell-drop', 'background-color', 'SOFT'],
  ['#cell-drop', 'outline', 'ACCENT dashed 2px'],
  ['[data-component="modal-card"]', 'border', '2px solid INK'],
  ['[data-component="modal-card"]', 'border-radius', '0px'],
  ['[data-component="modal-card"]', 'box-shadow', 'rgba(0, 0, 0, 0.25) 0px 24px 80px 0px'],
  ['[data-component="modal-backdrop"]', 'backdrop-filter', 'blur(2px)'],
  ['[data-component="modal-band"]', 'height', '4px'],
  ['[data-component="modal-band"]', 'background-color', 'ACCENT'],
  ['[data-component="command-palette"]', 'background-color', 'rgba(0, 0, 0, 0.4)'],
  ['[data-component="command-palette"]', 'backdrop-filter', 'blur(4px)'],
  ['[data-component="tasks-section"]', 'border-top', '2px solid INK'],
  ['[data-component="tasks-section"]', 'padding-top', '12px'],
  ['[data-component="event-preview"]', 'border-radius', '0px'],
  ['[data-component="event-preview"]', 'box-shadow', 'rgba(0, 0, 0, 0.2) 0px 8px 32px 0px'],
  ['#preview-button', 'border-radius', '0px'],
];

/**
 * Each key is a placeholder of BAUHAUS_BOTH, except SIDEBAR, which the tests read directly. TODAY
 * stays a color-mix expression because browsers serialise its result differently from rgba(). It
 * can't be swapped for SOFT, though in light mode both mean the accent at 10%: #D12920 is rgb(209,
 * 41, 32). As TODAY fills a whole value, measure converts it to the computed form.
 */
const BAUHAUS: Record<Mode, Record<string, string>> = {
  light: { ACCENT: 'rgb(209, 41, 32)', INK: 'rgb(26, 26, 26)', TERTIARY: 'rgb(232, 227, 218)', LINE: 'rgba(0, 0, 0, 0.22)', LINE2: 'rgba(0, 0, 0, 0.12)', INKTINT6: 'rgba(26, 26, 26, 0.06)', INKTINT4: 'rgba(26, 26, 26, 0.04)', INKTINT2: 'rgba(26, 26, 26, 0.02)', SOFT: 'rgba(209, 41, 32, 0.1)', TODAY: 'color-mix(in srgb, #D12920 10%, transparent)', SIDEBAR: 'rgba(245, 240, 232, 0.9)' },
  dark: { ACCENT: 'rgb(232, 53, 43)', INK: 'rgb(240, 236, 230)', TERTIARY: 'rgb(38, 36, 34)', LINE: 'rgba(240, 236, 230, 0.12)', LINE2: 'rgba(240, 236, 230, 0.06)', INKTINT6: 'rgba(240, 236, 230, 0.06)', INKTINT4: 'rgba(240, 236, 230, 0.04)', INKTINT2: 'rgba(240, 236, 230, 0.02)', SOFT: 'rgba(232, 53, 43, 0.12)', TODAY: 'color-mix(in srgb, #E8352B 14%, transparent)', SIDEBAR: 'rgba(20, 18, 16, 0.85)' },
};

/**
 * Serves both modes through the placeholders, whatever its name says. The one entry that can't is
 * the sidebar background, a literal white that the dark test row replaces. Values written out
 * here, such as the black hard shadows and the save button's fill, are therefore expected to be
 * equal in light and dark. For #multi the pointed end must survive, where Bauhaus expects 'none'.
 */
const BRUTAL_LIGHT: Check[] = [
  ['[data-component="sidebar"]', 'background-color', '#ffffff'],
  ['[data-component="sidebar"]', 'border-right', '2px solid FRAME'],
  ['#sidebar-shadowed', 'box-shadow', 'none'],
  ['[data-component="header"]', 'background-color', 'SURFACE'],
  ['[data-component="header"]', 'border-bottom', '2px solid FRAME'],
  ['[data-component="view-switcher"]', 'background-color', 'SWITCHER'],
  ['[data-component="view-switcher"]', 'border', '2px solid FRAME'],
  ['[data-component="view-switcher"]', 'border-radius', '0px'],
  ['[data-component="today-button"]', 'background-color', 'ACCENT'],
  ['[data-component="today-button"]', 'color', 'rgb(255, 255, 255)'],
  ['[data-component="today-button"]', 'border', '2px solid FRAME'],
  ['[data-component="today-button"]', 'font-family', 'Arial, Helvetica, sans-serif'],
  ['[data-component="today-button"]', 'font-weight', '800'],
  ['[data-component="today-button"]', 'text-transform', 'uppercase'],
  ['[data-component="today-button"]', 'box-shadow', 'rgb(0, 0, 0) 2px 2px 0px 0px'],
  ['[data-component="calendar-grid"]', 'border-top', '2px solid FRAME'],
  ['#cell-other', 'background-image', 'HATCH'],
  ['#cell-other', 'opacity', 'OTHER_OPACITY'],
  ['#cell-weekend', 'opacity', '0.85'],
  ['#cell-drop', 'background-color', 'DROP'],
  ['#cell-drop', 'outline', 'ACCENT dashed 2px'],
  ['#cell-today', 'box-shadow', 'ACCENT 0px 0px 0px 3px inset, rgb(0, 0, 0) 3px 3px 0px 0px'],
  ['#cell-today', 'font-weight', '800'],
  // Chromium snaps the 1.5 px frame to whole pixels; the inline 3 px side rail is beaten all the same.
  ['#card', 'border-left', '1px solid FRAME'],
  ['#card', 'border-top', '1px solid FRAME'],
  ['#card', 'border-radius', '0px'],
  ['#card', 'box-shadow', 'rgb(0, 0, 0) 2px 2px 0px 0px'],
  ['#card', 'text-transform', 'uppercase'],
  ['#card', 'font-size', '11px'],
  ['#card', 'font-weight', '700'],
  ['#multi', 'border-radius', '0px'],
  ['#multi', 'border-top', '1px solid FRAME'],
  ['#multi', 'background-color', 'MULTI'],
  ['#multi', 'color', 'MULTI_INK'],
  ['#multi', 'clip-path', POINTED],
  ['[data-component="day-tasks"]', 'border-top', 'DAYTASKS'],
  ['[data-component="day-tasks"]', 'padding-top', '2px'],
  ['[data-component="tasks-section"]', 'border-top', 'TASKS'],
  ['[data-component="sidebar-today-button"]', 'background-color', 'ACCENT'],
  ['[data-component="sidebar-today-button"]', 'border', '2px solid FRAME'],
  ['[data-component="sidebar-today-button"]', 'border-radius', '0px'],
  ['[data-component="sidebar-today-button"]', 'padding', '4px 10px'],
  ['[data-component="sidebar-today-button"]', 'font-weight', '800'],
  // Its own forced hard shadow outranks the sidebar's forced "no shadow".
  ['[data-component="sidebar-today-button"]', 'box-shadow', 'rgb(0, 0, 0) 2px 2px 0px 0px'],
  ['[data-component="modal-backdrop"]', 'backdrop-filter', 'none'],
  ['[data-component="modal-backdrop"]', 'background-color', 'SCRIM'],
  ['[data-component="modal-card"]', 'border', '2px solid FRAME'],
  ['[data-component="modal-card"]', 'border-radius', '0px'],
  ['[data-component="modal-card"]', 'box-shadow', 'rgb(0, 0, 0) 6px 6px 0px 0px'],
  ['[data-component="modal-band"]', 'background-color', 'ACCENT'],
  ['[data-component="modal-band"]', 'height', '6px'],
  ['[data-component="modal-body"]', 'font-family', 'Arial, Helvetica, sans-serif'],
  ['[data-component="modal-body"]', 'line-height', '24px'],
  ['[data-component="modal-footer"]', 'border-top', '2px solid FRAME'],
  ['[data-component="modal-footer"]', 'background-color', 'FOOTER'],
  ['#cancel', 'border', '2px solid rgb(0, 0, 0)'],
  ['#cancel', 'border-radius', '0px'],
  ['#cancel', 'padding', '7px 18px'],
  ['#cancel', 'box-shadow', 'rgb(0, 0, 0) 2px 2px 0px 0px'],
  ['#save', 'border', 'SAVE_BORDER'],
  ['#save', 'background-color', 'rgb(183, 65, 14)'],
  ['#save', 'color', 'rgb(255, 255, 255)'],
  ['#save', 'font-size', '13px'],
  ['#save', 'font-weight', '500'],
  ['#save-disabled', 'opacity', '0.5'],
  ['[data-component="add-task-button"]', 'border-radius', '0px'],
  ['[data-component="command-palette"]', 'background-color', 'SCRIM'],
  ['#text', 'border', '2px solid FRAME'],
  ['#text', 'border-radius', '0px'],
  ['#text', 'background-color', 'FIELD'],
  ['#notes', 'border', '2px solid FRAME'],
  ['#kind', 'background-color', 'FIELD'],
  ['[data-component="event-preview"]', 'border-radius', '0px'],
  ['[data-component="event-preview"]', 'box-shadow', 'rgb(0, 0, 0) 6px 6px 0px 0px'],
  ['#preview-button', 'border-radius', '0px'],
  ['#popover', 'border', '1px solid POPOVER_BORDER'],
];

/**
 * Placeholders can stand for more than colours: DAYTASKS, TASKS and SAVE_BORDER are whole borders,
 * HATCH a whole gradient and OTHER_OPACITY a number. FRAME is inserted into longer values, which
 * measure doesn't normalise, so it must be in computed form: '#000' in place of 'rgb(0, 0, 0)'
 * would never match '2px solid FRAME'.
 */
const BRUTAL: Record<Mode, Record<string, string>> = {
  light: {
    FRAME: 'rgb(0, 0, 0)', SURFACE: 'rgb(255, 255, 255)', SWITCHER: 'rgba(0, 0, 0, 0.06)', ACCENT: 'rgb(183, 65, 14)', OTHER_OPACITY: '0.4', DROP: 'rgba(183, 65, 14, 0.12)',
    MULTI: 'rgba(183, 65, 14, 0.1)', MULTI_INK: 'rgb(0, 0, 0)', DAYTASKS: '1px solid rgba(0, 0, 0, 0.15)', TASKS: '2px solid rgba(0, 0, 0, 0.85)', SCRIM: 'rgba(0, 0, 0, 0.7)',
    FOOTER: 'rgb(255, 255, 255)', SAVE_BORDER: '2px solid rgb(0, 0, 0)', FIELD: 'rgb(255, 255, 255)', POPOVER_BORDER: 'rgb(0, 0, 0)',
    HATCH: 'repeating-linear-gradient(45deg, rgba(0, 0, 0, 0) 0px, rgba(0, 0, 0, 0) 4px, rgba(0, 0, 0, 0.06) 4px, rgba(0, 0, 0, 0.06) 5px)',
  },
  dark: {
    FRAME: 'rgba(240, 240, 240, 0.12)', SURFACE: 'rgb(34, 34, 34)', SWITCHER: 'rgba(240, 240, 240, 0.06)', ACCENT: 'rgb(212, 101, 42)', OTHER_OPACITY: '0.3', DROP: 'rgba(212, 101, 42, 0.15)',
    MULTI: 'rgba(212, 101, 42, 0.15)', MULTI_INK: 'rgb(240, 240, 240)', DAYTASKS: '1px solid rgba(240, 240, 240, 0.1)', TASKS: '2px solid rgba(240, 240, 240, 0.2)', SCRIM: 'rgba(0, 0, 0, 0.85)',
    FOOTER: 'rgb(42, 42, 42)', SAVE_BORDER: '2px solid rgba(240, 240, 240, 0.12)', FIELD: 'rgb(42, 42, 42)', POPOVER_BORDER: 'rgba(240, 240, 240, 0.12)',
    HATCH: 'repeating-linear-gradient(45deg, rgba(0, 0, 0, 0) 0px, rgba(0, 0, 0, 0) 4px, rgba(240, 240, 240, 0.05) 4px, rgba(240, 240, 240, 0.05) 5px)',
  },
};

/**
 * Replaces each word of two or more capitals, digits or underscores in the expected text, so '2px
 * solid INK' becomes '2px solid rgb(26, 26, 26)' for Bauhaus light. The match takes the whole
 * word, which keeps LINE2 apart from LINE. A name missing from the values stays as it is and shows
 * up in the failed comparison. The result is a new list, so one template can be filled for both
 * modes.
 */
const fill = (checks: readonly Check[], values: Record<string, string>): Check[] =>
  checks.map(([sel, prop, text]) => [sel, prop, text.replace(/\b[A-Z][A-Z0-9_]+\b/g, (name) => values[name] ?? name)] as const);

const getBrowser = browserPerFile();
/**
 * One page shared by all tests here. Each test starts with showFixture, which replaces the whole
 * document, so no test relies on the markup or styles of the one before.
 */
let page: Page;
beforeAll(async () => {
  // The outer parentheses make this an assignment to the existing variable; a statement that
  // starts with a brace would be parsed as a block.
  ({ page } = await openPage(getBrowser()));
});
afterAll(async () => {
  // Closing the context closes the page with it. The optional call covers a failed setup, where
  // page was never assigned, so that cleanup doesn't add a second error.
  await page?.context().close();
});

describe('component rules of the two structural themes', () => {
  // Bauhaus rows append the sidebar background for their mode. The dark Brutalist row instead
  // rewrites that one entry after filling, matching on selector and property together so that the
  // sidebar's border check stays untouched.
  it.each([
    ['bauhaus-light', 'light', [...fill(BAUHAUS_BOTH, BAUHAUS.light), ['[data-component="sidebar"]', 'background-color', BAUHAUS.light.SIDEBAR]]],
    ['bauhaus-dark', 'dark', [...fill(BAUHAUS_BOTH, BAUHAUS.dark), ['[data-component="sidebar"]', 'background-color', BAUHAUS.dark.SIDEBAR]]],
    ['brutalist-light', 'light', fill(BRUTAL_LIGHT, BRUTAL.light)],
    ['brutalist-dark', 'dark', fill(BRUTAL_LIGHT, BRUTAL.dark).map(([sel, prop, v]) => (sel === '[data-component="sidebar"]' && prop === 'background-color' ? [sel, prop, 'rgb(34, 34, 34)'] as const : [sel, prop, v] as const))],
  ] as Array<[string, Mode, Check[]]>)('%s draws each part as the theme intends', async (id, mode, checks) => {
    // Both modes share a sheet, so 'bauhaus-light' and 'bauhaus-dark' each load 'bauhaus', and
    // only the root attributes tell them apart.
    await showFixture(page, id, mode, id.replace(/-(light|dark)$/, ''));
    const results = await measure(page, checks);
    // Gathering the mismatches first makes one failure list every wrong value with its selector
    // and property, instead of stopping at the first.
    const wrong = results.filter((r) => r.actual !== r.wanted);
    expect(wrong).toEqual([]);
  });

  // The last three columns are the outline colour, the ring colour and the hover fill. The ring is
  // the accent of the mode, the same value as ACCENT in BRUTAL.
  it.each([
    ['brutalist-light', 'light', 'rgb(0, 0, 0)', 'rgb(183, 65, 14)', 'rgb(154, 55, 12)'],
    ['brutalist-dark', 'dark', 'rgb(240, 240, 240)', 'rgb(212, 101, 42)', 'rgb(192, 90, 30)'],
  ] as const)('%s: keyboard focus draws a frame and a ring, hover deepens the Today buttons', async (id, mode, outline, ring, hover) => {
    await showFixture(page, id, mode, 'brutalist');
    // A text field matches :focus-visible however it gets its focus, so focusing it from the
    // script is enough here.
    await page.locator('#text').focus();
    // A computed outline is written colour first and width last, the reverse of the border values
    // in the tables above.
    const field = await measure(page, [['#text', 'outline', `${outline} solid 3px`], ['#text', 'outline-offset', '0px'], ['#text', 'box-shadow', `${ring} 0px 0px 0px 5px`]]);
    expect(field.map((r) => r.actual)).toEqual(field.map((r) => r.wanted));
    // Focus is placed on the Today button just so that the Tab press moves on to #tab. Reaching
    // that button by key is what makes the browser treat it as keyboard focus; a scripted focus
    // might not bring up the :focus-visible look.
    await page.locator('[data-component="today-button"]').focus();
    await page.keyboard.press('Tab');
    const button = await measure(page, [['#tab', 'outline', `${outline} solid 3px`], ['#tab', 'box-shadow', `${ring} 0px 0px 0px 5px`]]);
    expect(button.map((r) => r.actual)).toEqual(button.map((r) => r.wanted));

    // Focus is still on #tab, so what is measured here comes from hovering alone. The hard shadow
    // grows from the 2px expected at rest in BRUTAL_LIGHT to 3px.
    await page.hover('[data-component="today-button"]');
    const today = await measure(page, [['[data-component="today-button"]', 'background-color', hover], ['[data-component="today-button"]', 'box-shadow', 'rgb(0, 0, 0) 3px 3px 0px 0px']]);
    expect(today.map((r) => r.actual)).toEqual(today.map((r) => r.wanted));
    await page.hover('[data-component="sidebar-today-button"]');
    const side = await measure(page, [['[data-component="sidebar-today-button"]', 'background-color', hover]]);
    expect(side[0].actual).toBe(side[0].wanted);
    await page.hover('#save');
    // The hover fill is a literal, not the hover column, because the save button has the same
    // resting fill, rgb(183, 65, 14), in both modes. In dark mode the Today buttons turn rgb(192,
    // 90, 30) instead.
    const save = await measure(page, [['#save', 'background-color', 'rgb(154, 55, 12)'], ['#save', 'box-shadow', 'rgb(0, 0, 0) 3px 3px 0px 0px']]);
    expect(save.map((r) => r.actual)).toEqual(save.map((r) => r.wanted));
  });

  it('selected text in Brutalist is white on the accent', async () => {
    await showFixture(page, 'brutalist-dark', 'dark', 'brutalist');
    // The pseudo-element's style can be read without selecting anything. #cancel merely stands in
    // for any element with text, and the expected background is the dark ACCENT.
    const [bg, fg] = await measure(page, [
      ['#cancel::selection', 'background-color', 'rgb(212, 101, 42)'],
      ['#cancel::selection', 'color', 'rgb(255, 255, 255)'],
    ]);
    expect([bg.actual, fg.actual]).toEqual([bg.wanted, fg.wanted]);
  });

  it('Brutalist light leaves no dark-mode rule in force, and Bauhaus dark keeps the light sidebar glass out', async () => {
    await showFixture(page, 'brutalist-light', 'light', 'brutalist');
    // The second entry is a counterexample: rgb(240, 240, 240) is the dark text colour, and the
    // field's text must differ from it in light mode.
    const light = await measure(page, [['[data-component="header"]', 'background-color', 'rgb(255, 255, 255)'], ['#text', 'color', 'rgb(240, 240, 240)']]);
    expect(light[0].actual).toBe(light[0].wanted);
    expect(light[1].actual).not.toBe(light[1].wanted);
    // A second fixture in the same test replaces the first completely, so the light measurements
    // have to be finished by now.
    await showFixture(page, 'bauhaus-dark', 'dark', 'bauhaus');
    // The light glass is passed as the expected value only to be ruled out: the dark sidebar
    // should be rgba(20, 18, 16, 0.85), not rgba(245, 240, 232, 0.9).
    const dark = await measure(page, [['[data-component="sidebar"]', 'background-color', BAUHAUS.light.SIDEBAR]]);
    expect(dark[0].actual).not.toBe(dark[0].wanted);
  });
});

/**
 * Each row holds the id, the mode and the sheet's file name, with null for the built-in styles
 * alone. Bauhaus and Brutalist name one file for both modes, while the Mist and Xiaohongshu themes
 * have a file per mode. A new theme gets the control checks below by adding its row here.
 */
const ALL_THEMES: ReadonlyArray<readonly [string, Mode, string | null]> = [
  ['built-in', 'light', null],
  ['built-in-dark', 'dark', null],
  ['bauhaus-light', 'light', 'bauhaus'],
  ['bauhaus-dark', 'dark', 'bauhaus'],
  ['brutalist-light', 'light', 'brutalist'],
  ['brutalist-dark', 'dark', 'brutalist'],
  ['catppuccin-mocha', 'dark', 'catppuccin-mocha'],
  ['mist-dark', 'dark', 'mist-dark'],
  ['mist-green-dark', 'dark', 'mist-green-dark'],
  ['mist-green', 'light', 'mist-green'],
  ['mist', 'light', 'mist'],
  ['slate', 'dark', 'slate'],
  ['xiaohongshu-dark', 'dark', 'xiaohongshu-dark'],
  ['xiaohongshu', 'light', 'xiaohongshu'],
];

/** The colour of one pixel of a screenshot, read back through a canvas of the page. */
async function pixelAt(page: Page, selector: string): Promise<[number, number, number]> {
  // Captures what is actually painted, theme frame included, as PNG bytes.
  const shot = await page.locator(selector).screenshot();
  // The image goes in as base64 text because arguments to the page must be serialisable. Decoding
  // it there uses the browser's own image support, and a data URL leaves the canvas readable.
  return page.evaluate(async (png) => {
    const image = new Image();
    image.src = `data:image/png;base64,${png}`;
    // Until decoding has finished the image has no size, so the canvas would be set to 0 by 0 and
    // reading a pixel would fail.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    // The middle pixel is the point farthest from any border or padding: for a 48 by 32 image that
    // is column 24, row 16. The fourth value, alpha, is dropped.
    const [r, g, b] = context.getImageData(Math.floor(image.width / 2), Math.floor(image.height / 2), 1, 1).data;
    return [r, g, b] as [number, number, number];
  }, shot.toString('base64'));
}

describe('controls every theme must leave usable', () => {
  it.each(ALL_THEMES)('%s: a switch shows on and off apart, a colour input shows its colour', async (id, mode, sheetName) => {
    await showFixture(page, id, mode, sheetName);
    // The expected texts are empty because only the two actual values matter. They are compared
    // with each other, as every theme may choose its own colours.
    const [off, on] = await measure(page, [
      ['#switch-off', 'background-color', ''],
      ['#switch-on', 'background-color', ''],
    ]);
    expect(on.actual, `${id}: switch fill`).not.toBe(off.actual);
    // The knob is the ::before of the input. Its position must differ as well as the fill, so that
    // the state doesn't rest on colour alone.
    const knobs = await measure(page, [
      ['#switch-off::before', 'transform', ''],
      ['#switch-on::before', 'transform', ''],
    ]);
    expect(knobs[1].actual).not.toBe(knobs[0].actual);
    // Read from a screenshot because the input's computed styles describe its box, not the chosen
    // colour painted inside it. #e53935 is 229, 57, 53, so red leads the next channel by 172, well
    // above the limit of 120, whereas a white or grey centre would give about 0.
    const [r, g, b] = await pixelAt(page, '#colour');
    // #e53935: a clear red, whatever frame the theme draws around the swatch.
    expect(r - Math.max(g, b), `${id}: colour swatch ${r},${g},${b}`).toBeGreaterThan(120);
  });
});
