/** A fixed 32 × 32 PNG (a light "A" on a blue field) that shows whether a model reads images. */
export const VISION_PROBE_IMAGE =
  'iVBORw0KGgoAAAANSUhEUgAAACAAAAAgCAIAAAD8GO2jAAAAQUlEQVR42mNQTX5NU8QwasGoBWD04ct/rGgoWIDLOOKtGTgLiDGCGDWjFoxaQDwa3BaMRvKoBSPVgtFmy6gFRCMAs2fJW+9URcMAAAAASUVORK5CYII=';

export const VISION_PROBE_PROMPT = 'Reply with exactly one word: YES if you can see an image in this message, or NO if you cannot.';

/** Whether a probe answer says the model saw the image. */
export function judgeProbeAnswer(answer: string): boolean {
  const text = answer.trim().toLowerCase();
  const yes = /\byes\b/.test(text);
  const no = /\bno\b/.test(text);
  if (yes && !no) return true;
  if (no && !yes) return false;
  if (!yes && !no) return false;
  return text.indexOf('yes') < text.indexOf('no');
}
