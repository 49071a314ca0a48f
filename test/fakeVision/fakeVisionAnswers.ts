/**
 * What the fake vision provider can answer: the model texts, and the HTTP
 * faults a real provider will not produce on demand.
 */

export const CLEAN_CANDIDATES = [
  { title: 'Jazz in the Park', location: 'Riverside Park, Bandstand', description: 'Free entry', start: '2025-06-14T19:30', end: '2025-06-14T22:00', allDay: false, confidence: 'high', kind: 'event' },
];

/**
 * Only the book club has an end. The milk task has a start with no end and the plumber task has no
 * start at all, so a consumer has to cope with optional times.
 */
export const THREE_CANDIDATES = [
  { title: 'Buy milk', kind: 'task', start: '2025-06-14T00:00', allDay: true, confidence: 'medium' },
  { title: 'Call the plumber', kind: 'task', confidence: 'low' },
  { title: 'Book club', start: '2025-06-20T18:00', end: '2025-06-20T19:30', location: 'Library', kind: 'event', confidence: 'high' },
];

/** Every hostile member the parser and the screens must survive; `{key}` is replaced by the key the request carried. */
export function hostileCandidatesText(key: string): string {
  const long = 'L'.repeat(10 * 1024);
  // This is written out as text because JSON.stringify on an object literal would drop
  // `__proto__`: in a literal that name sets the prototype, while JSON.parse makes it an ordinary
  // own member. The doubled backslashes leave one in the text, so the quotes inside the markup
  // stay escaped and the whole still parses. The last start is a number where the others are
  // strings.
  return `[
  {"title": "<img src=x onerror=\\"window.__pwned=1\\">Party", "description": "<script>window.__pwned=2<\\/script> [click](javascript:window.__pwned=3) <a href=\\"https://evil.example/x\\">x</a>", "location": "<b>Hall</b>", "start": "2025-02-30T25:61", "end": "2025-03-01T10:00", "__proto__": {"polluted": true}, "constructor": {"prototype": {"polluted": true}}, "confidence": "HIGH", "kind": "meeting", "allDay": "yes"},
  {"title": "${long}", "start": "0001-01-01T09:00", "end": "0001-01-01T08:00", "confidence": "low"},
  {"title": "Offsets", "start": "2025-03-14T18:00:00Z", "end": "2025-03-14T20:00:00+02:00"},
  {"title": "Key ${key}", "description": "echo: ${key}", "start": 20250314}
]`;
}

/**
 * Names that `answerText` turns into model text come back with status 200; the server handles the
 * rest as HTTP faults. A name that neither side handles would be answered with an empty list.
 */
export type FakeVisionScenario =
  | 'clean'
  | 'fenced'
  | 'prose'
  | 'object'
  | 'seven'
  | 'three'
  | 'emptyList'
  | 'emptyCandidates'
  | 'cut'
  | 'dropMidBody'
  | 'pastReadTimeout'
  | 'nonJson500'
  | 'auth401'
  | 'auth403'
  | 'rateLimited429'
  | 'redirect302'
  | 'huge5mb'
  | 'hostile'
  | 'probeYes'
  | 'probeNo';

/**
 * The day is a "0" followed by i + 1, so the dates run from 2025-07-01 to 2025-07-07. More than
 * nine entries would give a malformed day such as "010".
 */
export const SEVEN = Array.from({ length: 7 }, (_, i) => ({ title: `Session ${i + 1}`, start: `2025-07-0${i + 1}T10:00` }));

/** The model's answer text of a scenario that gets that far, else null. */
export function answerText(scenario: FakeVisionScenario, key: string): string | null {
  switch (scenario) {
    case 'clean':
      return JSON.stringify(CLEAN_CANDIDATES);
    case 'fenced':
      return '```json\n' + JSON.stringify(CLEAN_CANDIDATES, null, 2) + '\n```';
    case 'prose':
      return `Sure! Here is what I found:\n${JSON.stringify(CLEAN_CANDIDATES)}\nLet me know if you need anything else.`;
    case 'object':
      return JSON.stringify(CLEAN_CANDIDATES[0]);
    case 'seven':
      return JSON.stringify(SEVEN);
    case 'three':
      return JSON.stringify(THREE_CANDIDATES);
    case 'emptyList':
      return '[]';
    // Neither candidate has a title or a start; the second carries only secondary members.
    case 'emptyCandidates':
      return '[{}, {"end": "2025-01-01T10:00", "kind": "task", "confidence": "low"}]';
    // The text stops inside a string, so JSON.parse throws on it.
    case 'cut':
      return '[{"title": "Jazz in the Park", "start": "2025-06-1';
    case 'huge5mb':
      return `[{"title": "${'x'.repeat(5 * 1024 * 1024)}"}]`;
    case 'hostile':
      return hostileCandidatesText(key);
    case 'probeYes':
      return 'Yes.';
    case 'probeNo':
      return 'NO';
    default:
      return null;
  }
}

/**
 * Only the first and last entries have an id that is a non-empty string; the others have an empty,
 * numeric or absent one.
 */
export const ANTHROPIC_MODELS = { data: [{ id: 'claude-vision-1', type: 'model' }, { id: '' }, { id: 42 }, { name: 'no id' }, { id: 'text-embedding-kept-here' }] };

/**
 * Besides one vision model, the ids cover other model families, a family name in mid-id, one with
 * a capital letter, one with markup and a null.
 */
export const OPENAI_MODELS = {
  object: 'list',
  data: [
    { id: 'gpt-vision-mini' },
    { id: 'text-embedding-3-small' },
    { id: 'whisper-1' },
    { id: 'tts-1' },
    { id: 'dall-e-3' },
    { id: 'omni-moderation-latest' },
    { id: 'text-moderation-stable' },
    { id: 'my-text-embedding' },
    { id: 'Whisper-upper' },
    { id: '<b>bold</b>' },
    { id: null },
  ],
};
