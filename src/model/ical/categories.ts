/** CATEGORIES ↔ the item's category names. */
import ICAL from 'ical.js';
import { hasParams, type JCalProperty } from './jcal';

/**
 * Every value of every CATEGORIES property, split at commas (some clients
 * write "Work\,Home" as one escaped text) and trimmed. `exact` is false when
 * writing the list back as one property would not reproduce the originals.
 */
export function readCategories(props: readonly JCalProperty[]): { categories?: string[]; exact: boolean } {
  if (props.length === 0) return { exact: true };
  const categories: string[] = [];
  let exact = props.length === 1;
  for (const p of props) {
    if (hasParams(p)) exact = false;
    for (let i = 3; i < p.length; i++) {
      const value = typeof p[i] === 'string' ? (p[i] as string) : String(p[i]);
      const parts = value.split(',');
      if (parts.length > 1) exact = false;
      for (const part of parts) {
        const name = part.trim();
        if (name !== part) exact = false;
        if (name) categories.push(name);
      }
    }
  }
  return { categories: categories.length > 0 ? categories : undefined, exact: exact && categories.length > 0 };
}

/** One multi-valued property (CATEGORIES:Work,Home), never one escaped text. */
export function addCategories(component: ICAL.Component, categories: readonly string[] | undefined): void {
  if (!categories || categories.length === 0) return;
  const prop = new ICAL.Property('categories');
  prop.setValues([...categories]);
  component.addProperty(prop);
}
