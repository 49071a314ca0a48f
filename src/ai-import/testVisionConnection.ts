/** The settings tab's test: list the models, then ask the model whether it sees a small picture. Never throws. */
import { judgeProbeAnswer, VISION_PROBE_IMAGE, VISION_PROBE_PROMPT } from './visionProbe';
import { listVisionModels, sendVisionMessage } from './visionProviders';
import type { VisionConnectionResult, VisionProviderConfig } from './visionTypes';

/**
 * Matched against the error text, because no status code is at hand here. 'Request failed (500):
 * down' gets no hint.
 */
const AUTH_HINT_RE = /401|403|authentication failed|unauthorized|forbidden/i;

/**
 * A thrown value that is no Error is turned into a string, so a result has its error text either
 * way.
 */
const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

export async function testVisionConnection(config: VisionProviderConfig): Promise<VisionConnectionResult> {
  try {
    try {
      // The returned list is not used; that the call succeeds is what counts, and a failure here
      // spares the probe request.
      await listVisionModels(config);
    } catch (err) {
      const error = messageOf(err);
      return AUTH_HINT_RE.test(error) ? { ok: false, error, hint: 'Double-check your API key and base URL.' } : { ok: false, error };
    }
    let answer: string;
    try {
      answer = await sendVisionMessage(config, { imageBase64: VISION_PROBE_IMAGE, mimeType: 'image/png', prompt: VISION_PROBE_PROMPT, maxTokens: 2000 });
    } catch (err) {
      // Unlike a refused list, a failed probe carries no hint.
      return { ok: false, error: messageOf(err) };
    }
    // Comes before the judging, which reads an empty answer as a no and would report a silent
    // model as one without vision.
    if (answer.trim() === '') {
      return {
        ok: false,
        error: 'The model returned an empty response to the test prompt.',
        hint: 'If this is a reasoning model, it may need a higher token limit than this app allows — try a non-reasoning model if the issue persists.',
      };
    }
    if (judgeProbeAnswer(answer)) return { ok: true, visionCapable: true };
    return { ok: true, visionCapable: false, hint: 'This model responded but does not appear to support image understanding. Choose a vision-capable model.' };
  } catch (err) {
    // Catches what the inner blocks do not cover, such as an error while judging the answer.
    return { ok: false, error: messageOf(err) };
  }
}
