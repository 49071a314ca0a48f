/*
 * Feeds a table of failures to the classifier and compares the whole result, so a row fixes both
 * the sentence the user sees and whether the failure counts as a key problem. VisionRuleError rows
 * must give back their own message and VisionTransportError rows the connection sentence, whatever
 * their text. The other rows are judged by text alone, with the key pattern tried before the
 * network pattern and the unreadable-photo sentence as the last resort.
 */
import { describe, expect, it } from 'vitest';
import { AIVisionExtractionError } from './parseCandidates';
import { classifyVisionError, KEY_INVALID, PROVIDER_UNREACHABLE, UNREADABLE_ANSWER } from './classifyVisionError';
import { VisionRuleError, VisionTransportError } from './visionErrors';

describe('classifyVisionError', () => {
  // "401 after timeout" matches both patterns, so it breaks if their order is swapped. "code 4031"
  // stays out of the key class because the word boundary demands 403 on its own. The ECONNREFUSED
  // row passes a bare string, which reaches the String(error) branch.
  it.each([
    ['a 401 text', new Error('Authentication failed — check that your API key is correct.'), KEY_INVALID, true],
    ['403 as a word', new Error('Request failed (403): nope'), KEY_INVALID, true],
    ['4031 is not a status', new Error('Request failed (500): code 4031'), UNREADABLE_ANSWER, false],
    ['unauthorized', new Error('Unauthorized'), KEY_INVALID, true],
    ['invalid api key', new Error('Request failed (400): Invalid API-key provided'), KEY_INVALID, true],
    ['invalid apikey', new Error('invalid apikey'), KEY_INVALID, true],
    ['key row first: 401 and a time-out', new Error('401 after timeout'), KEY_INVALID, true],
    ['a timeout text', new Error('Request timeout'), PROVIDER_UNREACHABLE, false],
    ['failed to fetch', new TypeError('Failed to fetch'), PROVIDER_UNREACHABLE, false],
    ['ECONNREFUSED', 'connect ECONNREFUSED 127.0.0.1:80', PROVIDER_UNREACHABLE, false],
    ['the shell: read timed out', new VisionTransportError('Could not reach https://api.openai.com: Read timed out'), PROVIDER_UNREACHABLE, false],
    ['the shell: unknown host', new VisionTransportError('Could not reach https://api.openai.com: Unable to resolve host "api.openai.com"'), PROVIDER_UNREACHABLE, false],
    ['the shell: a transport text naming 403', new VisionTransportError('Could not reach https://x.example: 403 proxy'), PROVIDER_UNREACHABLE, false],
    ['an unparsable answer', new AIVisionExtractionError('Could not parse a valid response from the model'), UNREADABLE_ANSWER, false],
    ['an unknown provider', new Error('Unknown AI provider: gemini'), UNREADABLE_ANSWER, false],
    ['a 429', new Error('Request failed (429): Rate limit reached for requests'), UNREADABLE_ANSWER, false],
    ['a refusal of our own', new VisionRuleError('The key is never sent over plain http; use https.'), 'The key is never sent over plain http; use https.', false],
    ['too large', new VisionRuleError("The AI provider's answer is larger than 1 MB."), "The AI provider's answer is larger than 1 MB.", false],
  ])('%s', (_name, error, message, isAuthError) => {
    expect(classifyVisionError(error)).toEqual({ message, isAuthError });
  });
});
