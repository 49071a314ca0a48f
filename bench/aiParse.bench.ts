/**
 * Reading a 1 MB hostile model answer (prose around a list of thousands of
 * candidates carrying markup, unknown members, "__proto__", wrong types and a
 * long title): the three parse attempts and the member checks, against
 * `JSON.parse` of the list alone (budget: at most 3 times its time, so a
 * printed ratio of at least 0.33).
 */
import { parseCandidatesResponse } from '../src/ai-import/parseCandidates';
import { measure, report } from './support';

function hostileAnswer(targetChars: number): { answer: string; json: string } {
  const items: string[] = [];
  let size = 2;
  for (let i = 0; size < targetChars - 200; i++) {
    const item = JSON.stringify({
      title: i === 0 ? 'T'.repeat(10 * 1024) : `<img src=x onerror="alert(${i})">Event ${i}`,
      description: `<script>steal(${i})</script> [x](javascript:void(0))`,
      start: i % 3 === 0 ? '2025-02-30T25:61' : `2025-03-${String(1 + (i % 28)).padStart(2, '0')}T10:00`,
      end: 20250314,
      allDay: 'yes',
      confidence: i % 2 ? 'HIGH' : 'low',
      kind: 'meeting',
      extra: { nested: [1, 2, 3] },
    }).replace('{', `{"__proto__": {"polluted": ${i}}, `);
    items.push(item);
    size += item.length + 1;
  }
  const json = `[${items.join(',')}]`;
  return { json, answer: `Here you go [see below]:\n${json}\nThat is all.`.replace('[see below]', 'see below') };
}

export async function run(): Promise<void> {
  const { answer, json } = hostileAnswer(1_000_000);
  if (answer.length > 1024 * 1024) throw new Error('the hostile answer must stay within the 1 MB limit');
  const options = { warmup: 3, minRuns: 15, minTimeMs: 500 };
  const ours = measure(() => parseCandidatesResponse(answer), options).median;
  const baseline = measure(() => JSON.parse(json), options).median;
  report('ai.parse.1mb', ours, baseline);
}
