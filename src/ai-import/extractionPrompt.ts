/** The instructions that make a vision model answer with a strict JSON list of candidates. */

export const EXTRACTION_USER_PROMPT = 'Extract the event or task details from this image as a JSON array of candidates, per the system instructions.';

/**
 * Default zone of buildExtractionSystemPrompt, looked up again at each call that names no zone.
 * The result appears twice in the prompt: beside the current time, and in the rule that start and
 * end are local times.
 */
function deviceZone(): string {
  // "||" also replaces an empty name, so the prompt's sentences about the zone are not left with a
  // gap.
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

/** Built at every extraction, so the date and zone are those of the moment of sending. */
export function buildExtractionSystemPrompt(now: Date = new Date(), zone: string = deviceZone()): string {
  // Sections are joined by a blank line, the lines inside the two nested lists by a single
  // newline, so each list stays one block. The clock is given in UTC with the zone beside it, and
  // the model must combine them to find the local day: 23:30 UTC on 14 March 2025 is already 15
  // March in Europe/Paris. The wording is tied to the code that reads the answer:
  // normalizeCandidate keeps just these member names and exact values, so a renamed member or a
  // new "kind" here would be dropped there. Times without an offset pass cleanCandidateTime
  // without conversion, while a "Z" would shift them to the device's clock.
  return [
    'You are an expert at reading event flyers, posters, invitations, to-do lists and screenshots from a photo and extracting structured calendar details from them.',
    `Current date/time (UTC, ISO-8601): ${now.toISOString()}\nUser's IANA timezone: ${zone}`,
    'The image may be a physical flyer, a poster, a screenshot of a social-media post, an invite, a ticket, a handwritten to-do list or something similar. Read all visible text, including small print, dates, times and addresses.',
    [
      'Respond with STRICT JSON ONLY: no Markdown code fences, no explanation, no prose before or after. The answer is a JSON array of one or more candidate objects of this shape:',
      '[{"title": string, "location": string, "description": string, "start": string, "end": string, "allDay": boolean, "confidence": "low" | "medium" | "high", "kind": "event" | "task"}]',
      'All members are optional. Omit any member that cannot be determined with reasonable confidence.',
    ].join('\n'),
    'Return more than one candidate only when the image is genuinely ambiguous in a way that changes the details: several distinct dates or times printed for what looks like one event (for example a choice of two days, or a multi-date tour listing), or a flyer advertising several separate events with no telling which one the user wants. Then return one candidate per plausible option. A to-do list is the other case: one candidate per distinct item. Otherwise return a single-element array with the best single reading; do not fill the list with near-duplicates.',
    [
      'Rules:',
      '- "kind" defaults to "event". Use "task" only for something the user has to do rather than somewhere to be: a to-do list, a checklist, a chore or shopping list, a reminder note, an assignment, a deadline. A flyer, poster, invite, ticket, meeting or appointment is an "event".',
      '- For a "task", "start" (when it can be determined) is the due date; "end" and "location" are usually absent: omit them rather than invent them.',
      `- "start" and "end" are ISO-8601 local date-times with no offset and no trailing "Z", in the form "YYYY-MM-DDTHH:mm" (for example "2025-03-14T19:30"). They are local time in the user's timezone (${zone}); do not convert them.`,
      '- Resolve relative or partial dates (a weekday with "this" or "next", a month and day, "tomorrow") against the current date given above. A weekday without a date means its next upcoming occurrence.',
      '- When only a date is visible, "start" and "end" are still date-times: use a time implied by the text; otherwise set "allDay" to true and put the start at midnight ("T00:00").',
      '- Omit an end that is not stated rather than guessing it, unless a duration is clearly implied.',
      '- "location" is the venue name and/or address as printed, as complete as possible.',
      '- "title" is a concise, human-readable event name, not the whole flyer text.',
      '- "description" may hold extra useful details (organiser, ticket information, notes) but stays concise.',
      '- "confidence" is "high" when the date and time are explicit and unambiguous, "medium" when they had to be inferred or relative dates resolved, and "low" when the image is unclear, partly unreadable or you are guessing significantly.',
      '- An image without any event or task information gives a single-element array holding an empty object, or whatever little can be determined, with "confidence" "low".',
    ].join('\n'),
    'Respond with the JSON array and nothing else.',
  ].join('\n\n');
}
