/**
 * The stored form of a persisted store: the JSON text of {state, version},
 * plus, when the large fields live in the bulk database, a pointer to them.
 */
import type { StorageValue } from 'zustand/middleware';

export interface BulkPointer {
  database: string;
  /** The generation holding the fields. */
  generation: number;
  /** The last generation known to be complete, read when `generation` is missing. */
  previous?: number;
  fields: string[];
}

export interface StoredDocument {
  state: Record<string, unknown>;
  version: number;
  bulk?: BulkPointer;
}

function isPointer(value: unknown): value is BulkPointer {
  const p = value as BulkPointer | null;
  return !!p && typeof p === 'object' && typeof p.generation === 'number' && Array.isArray(p.fields);
}

/**
 * Reads a stored text. A document without a number as its version counts as
 * version 0, so that the store's migration runs for it.
 */
export function parseStoredDocument(text: string): StoredDocument | null {
  const parsed = JSON.parse(text) as Partial<StoredDocument> | null;
  if (!parsed || typeof parsed !== 'object' || !parsed.state || typeof parsed.state !== 'object') return null;
  const document: StoredDocument = { state: parsed.state, version: typeof parsed.version === 'number' ? parsed.version : 0 };
  if (isPointer(parsed.bulk)) document.bulk = parsed.bulk;
  return document;
}

export function toStorageValue<S>(document: StoredDocument): StorageValue<S> {
  return { state: document.state as S, version: document.version };
}

/** JSON text of each field, leaving out those JSON leaves out (undefined, functions). */
export function serialiseFields(state: object, only: (field: string) => boolean): string {
  const parts: string[] = [];
  for (const [field, value] of Object.entries(state)) {
    if (!only(field)) continue;
    const json = JSON.stringify(value);
    if (json !== undefined) parts.push(`${JSON.stringify(field)}:${json}`);
  }
  return `{${parts.join(',')}}`;
}

/** Joins two JSON object texts into one object text (their keys are disjoint). */
export function joinObjectTexts(a: string, b: string): string {
  if (a === '{}') return b;
  if (b === '{}') return a;
  return `${a.slice(0, -1)},${b.slice(1)}`;
}

export function documentText(stateText: string, version: number, bulk?: BulkPointer): string {
  const pointer = bulk ? `,"bulk":${JSON.stringify(bulk)}` : '';
  return `{"state":${stateText},"version":${version}${pointer}}`;
}
