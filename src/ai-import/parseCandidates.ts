/**
 * Reading a model's answer defensively: the answer is outside input. Models
 * wrap JSON in fences or prose, send one object for a list, or invent members;
 * every well-formed answer still yields well-typed candidates.
 */
import { MAX_AI_CANDIDATES, type AiEventCandidate } from './aiEventCandidate';
import { ANSWER_TOO_LARGE, MAX_ANSWER_CHARS, VisionRuleError } from './visionErrors';

export class AIVisionExtractionError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'AIVisionExtractionError';
  }
}

const TEXT_MEMBERS = ['title', 'location', 'description', 'start', 'end'] as const;

/** A new record with only the listed members of the listed types; nothing trimmed or corrected. */
export function normalizeCandidate(value: unknown): AiEventCandidate {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const source = value as Record<string, unknown>;
  const out: AiEventCandidate = {};
  for (const member of TEXT_MEMBERS) {
    const v = Object.prototype.hasOwnProperty.call(source, member) ? source[member] : undefined;
    if (typeof v === 'string') out[member] = v;
  }
  if (typeof source.allDay === 'boolean') out.allDay = source.allDay;
  const { confidence, kind } = source;
  if (confidence === 'low' || confidence === 'medium' || confidence === 'high') out.confidence = confidence;
  if (kind === 'event' || kind === 'task') out.kind = kind;
  return out;
}

export function isUsableCandidate(candidate: AiEventCandidate): boolean {
  return [candidate.title, candidate.start, candidate.location, candidate.description].some((v) => typeof v === 'string' && v !== '');
}

const FENCE = '```';

/** The content of one fenced block spanning the whole trimmed text, else the trimmed text. */
export function stripCodeFence(answer: string): string {
  const text = answer.trim();
  if (text.length < 6 || !text.startsWith(FENCE) || !text.endsWith(FENCE)) return text;
  let inner = text.slice(3, -3);
  if (/^json/i.test(inner)) inner = inner.slice(4);
  return inner.trim();
}

function jsonStretch(text: string): string {
  const open = text.indexOf('[');
  const close = text.lastIndexOf(']');
  if (open >= 0 && close > open) return text.slice(open, close + 1);
  const brace = text.indexOf('{');
  const end = text.lastIndexOf('}');
  if (brace >= 0 && end > brace) return text.slice(brace, end + 1);
  throw new Error('No JSON found in response');
}

function parseAttempts(answer: string): unknown {
  let lastError: unknown;
  const attempts = [() => answer, () => stripCodeFence(answer), () => jsonStretch(stripCodeFence(answer))];
  for (const attempt of attempts) {
    try {
      return JSON.parse(attempt());
    } catch (err) {
      lastError = err;
    }
  }
  throw new AIVisionExtractionError('Could not parse a valid response from the model', { cause: lastError });
}

export function parseCandidatesResponse(answer: string): AiEventCandidate[] {
  if (answer.length > MAX_ANSWER_CHARS) throw new VisionRuleError(ANSWER_TOO_LARGE);
  const parsed = parseAttempts(answer);
  const list = Array.isArray(parsed) ? parsed : [parsed];
  const candidates = list.slice(0, MAX_AI_CANDIDATES).map(normalizeCandidate);
  return candidates.length > 0 ? candidates : [{}];
}
