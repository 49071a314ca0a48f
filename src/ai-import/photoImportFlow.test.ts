/*
 * Drives the photo import from the camera or a handed photo through to the review list, the toast
 * and the event editor, using the real stores with a fake shell and fake HTTP. A usable answer
 * ends in reviewCandidates, an answer without details in a toast, and a failed request in a toast
 * plus a blank editor. The confirm calls then move candidates into the editor and its queue. Since
 * the stores are shared, the hooks reset them, the platform override, the mocks and the timers
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerText, type FakeVisionScenario } from '../../test/fakeVision/fakeVisionAnswers';
import { resetStores } from '../../test/setup/freshStores';
import { calendarStore } from '../model/calendarStore';
import { createFakeNativeHttp, setNativeHttp, type NativeHttpResponse } from '../platform/nativeHttp';
import { setPlatformOverride } from '../platform/nativePlatform';
import { getShellFake, resetShellFake } from '../platform/shellFake';
import { showToast, type ToastOptions } from '../ui/toast';
import { aiImportStore, resetAiImportRuns } from './aiImportStore';
import { aiVisionSettingsStore } from './aiVisionSettingsStore';
import { cancelReview, confirmAllCandidates, confirmCandidate, importFromCamera, processImage } from './photoImportFlow';

// Vitest lifts this call above the imports, so the flow under test receives the mocked showToast
// as well and its calls can be read back.
vi.mock('../ui/toast', () => ({ showToast: vi.fn(), showErrorToast: vi.fn() }));

const API_KEY = 'sk-flow-key-123';
const navigate = vi.fn();
const deps = { navigate };

/**
 * Wraps the text where openaiProvider looks for it, in choices[0].message.content. The model's own
 * JSON is thus a string inside the JSON of the response.
 */
const chatAnswer = (text: string): NativeHttpResponse => ({ status: 200, headers: {}, data: JSON.stringify({ choices: [{ message: { content: text } }] }), url: '' });
const scenario = (s: FakeVisionScenario) => chatAnswer(answerText(s, API_KEY)!);

/**
 * Accepts a fixed response or a function; the function form lets a test reject the request or hold
 * it open. The fake is returned so that a test can look at the recorded calls.
 */
function answer(response: NativeHttpResponse | (() => Promise<NativeHttpResponse>)) {
  const http = createFakeNativeHttp(typeof response === 'function' ? response : () => response);
  setNativeHttp(http);
  return http;
}

const toasts = () => vi.mocked(showToast).mock.calls.map(([message, options]) => ({ message, options: options as ToastOptions | undefined }));
/**
 * Undefined when no toast was shown, which is how the silent case is checked.
 */
const lastToast = () => toasts().at(-1);
/**
 * Picks the editor's members into a new object, so a snapshot taken before an action can be
 * compared with one taken after it. The initial title is not among them and has to be checked on
 * its own.
 */
const editor = () => {
  const s = calendarStore.getState();
  return { isModalOpen: s.isModalOpen, selectedDate: s.selectedDate, selectedEndDate: s.selectedEndDate, selectedEventType: s.selectedEventType, pendingEventPrefill: s.pendingEventPrefill, importQueue: s.importQueue };
};

beforeEach(async () => {
  resetStores();
  resetShellFake();
  resetAiImportRuns();
  setPlatformOverride('android');
  // Mocks keep their calls between tests; without clearing, lastToast could report a toast from an
  // earlier one.
  vi.mocked(showToast).mockClear();
  navigate.mockClear();
  aiVisionSettingsStore.setState({ provider: 'openai', apiKeyEncrypted: null });
  // Awaited so that the key is stored before a test begins; the provider is set first, and the
  // runs go through openaiProvider.
  await aiVisionSettingsStore.getState().setApiKey(API_KEY);
});
// Nothing may reach the real network, also from a run a failed test left behind.
const refuseAll = () => createFakeNativeHttp(() => Promise.reject(new Error('no network in unit tests')));
afterEach(() => {
  setNativeHttp(refuseAll());
  setPlatformOverride(null);
  // Tests that install fake timers do not undo it themselves, so a later test's real waits depend
  // on this line.
  vi.useRealTimers();
});

describe('without a key', () => {
  // onDone is declared further down, which works because these arrow functions run only once the
  // describe body has finished. Naming it directly in the table would throw.
  it.each([
    ['the camera', () => importFromCamera(deps, onDone)],
    ['a handed photo', () => processImage(deps, 'AAAA', 'image/jpeg', onDone)],
  ])('%s shows the setup toast, opens no camera and sends nothing', async (_name, start) => {
    await aiVisionSettingsStore.getState().setApiKey('');
    const http = answer(scenario('clean'));
    await start();
    expect(lastToast()?.message).toBe('Set up AI photo import in Settings first');
    expect(getShellFake().cameraRequests).toEqual([]);
    expect(http.calls).toEqual([]);
    expect(onDone).not.toHaveBeenCalled();
    // Following the toast's link is what calls onDone and navigates; showing the toast alone does
    // neither.
    lastToast()!.options!.onLinkClick!();
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('/settings?tab=aiVision');
  });
  const onDone = vi.fn();
  beforeEach(() => onDone.mockClear());
});

describe('the camera', () => {
  // The last column is the expected toast, with undefined meaning none: cancelling is the user's
  // choice and needs no message, while a photo without data counts as a failure.
  it.each([
    ['a cancelled pick is silent', { error: 'User cancelled photos app' }, undefined],
    ['a refused permission', { error: 'User denied access to camera: Permission missing' }, 'Camera permission denied. Enable it in Android settings to use this feature.'],
    ['another failure', { error: 'No camera available' }, 'Could not access camera or photo library.'],
    ['a photo without data', { format: 'jpeg' }, 'Could not access camera or photo library.'],
  ])('%s', async (_name, cameraAnswer, toast) => {
    getShellFake().cameraAnswers.push(cameraAnswer);
    const onDone = vi.fn();
    const run = importFromCamera(deps, onDone);
    // Read before the run is awaited, so "capturing" must be set synchronously at the call.
    expect(aiImportStore.getState().aiState).toBe('capturing');
    await expect(run).resolves.toBeUndefined();
    expect(aiImportStore.getState().aiState).toBe('idle');
    expect(lastToast()?.message).toBe(toast);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('asks for camera or library at 1600 px, quality 80, and sends the photo with its format', async () => {
    getShellFake().cameraAnswers.push({ base64String: 'UE5H', format: 'png' });
    const http = answer(scenario('clean'));
    const onDone = vi.fn();
    await importFromCamera(deps, onDone);
    expect(getShellFake().cameraRequests).toEqual([expect.objectContaining({ source: 'PROMPT', width: 1600, quality: 80, resultType: 'base64' })]);
    const body = http.calls[0].data as { messages: { content: { image_url?: { url: string } }[] }[] };
    // Index 1 because the system prompt is the first message; within the user message the image
    // part comes before the text. The camera's "png" must show up in the data URL as image/png.
    expect(body.messages[1].content[0].image_url!.url).toBe('data:image/png;base64,UE5H');
    expect(aiImportStore.getState().reviewCandidates).toHaveLength(1);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(aiImportStore.getState().aiState).toBe('idle');
  });

  it('a key that cannot be read here ends at idle with its own toast, and never rejects', async () => {
    // Swaps the stored key for a record that cannot be turned back into a key. A photo is queued
    // all the same, so the run does not end at idle for want of one, and the empty call list shows
    // that nothing was sent.
    aiVisionSettingsStore.setState({ apiKeyEncrypted: { iv: 'AAAAAAAAAAAAAAAA', data: 'AAAAAAAAAAAAAAAAAAAAAAAA', key: 'device' } });
    getShellFake().cameraAnswers.push({ base64String: 'UE5H', format: 'jpeg' });
    const http = answer(scenario('clean'));
    await expect(importFromCamera(deps)).resolves.toBeUndefined();
    expect(aiImportStore.getState()).toMatchObject({ aiState: 'idle', processingStage: null });
    expect(lastToast()).toMatchObject({ message: "The stored API key can't be read on this device. Enter it again.", options: { linkText: 'Open Settings' } });
    expect(http.calls).toEqual([]);
    // Unlike a failed request, an unreadable key opens no blank editor.
    expect(editor().isModalOpen).toBe(false);
  });
});

describe('reading a photo', () => {
  it('a usable result opens the review with every candidate, unusable ones included', async () => {
    // One usable entry is enough for the review. The empty middle entry stays in its place, so the
    // list matches what the model returned.
    answer(chatAnswer('[{"title": "A"}, {}, {"location": "Hall"}]'));
    const onDone = vi.fn();
    await processImage(deps, 'AAAA', 'image/jpeg', onDone);
    expect(aiImportStore.getState().reviewCandidates).toEqual([{ title: 'A' }, {}, { location: 'Hall' }]);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(editor().isModalOpen).toBe(false);
    expect(getShellFake().haptics).toEqual(['light']);
  });

  // An answer that parses but holds nothing is not treated as a failure: the editor stays closed
  // until the link is clicked, whereas a failed request opens it at once.
  it('nothing usable: a toast that opens the blank editor only when asked', async () => {
    answer(scenario('emptyCandidates'));
    await processImage(deps, 'AAAA', 'image/jpeg');
    expect(lastToast()).toMatchObject({
      message: "Couldn't find any event details in that photo. Try a clearer shot, or add it manually.",
      options: { duration: 6000, linkText: 'Add manually' },
    });
    expect(editor().isModalOpen).toBe(false);
    expect(aiImportStore.getState().reviewCandidates).toBeNull();
    lastToast()!.options!.onLinkClick!();
    expect(editor()).toMatchObject({ isModalOpen: true, selectedDate: null, selectedEventType: 'event' });
  });

  // Columns are the name, what the request yields, the full toast and whether it links to
  // Settings. The message is the classifier's sentence followed by the blank-event remark, and
  // only the 401 is a key problem. "Read timed out" contains none of the network pattern's words,
  // so its sentence depends on the failure arriving as a VisionTransportError. The size and
  // redirect rows show their own text.
  const failures: [string, NativeHttpResponse | (() => Promise<NativeHttpResponse>), string, boolean][] = [
    ['a time-out', () => Promise.reject(new Error('Read timed out')), 'Could not reach the AI provider — check your connection. Opening a blank event instead.', false],
    ['a 401', { status: 401, headers: {}, data: '{}', url: '' }, 'Your AI API key looks invalid or expired. Opening a blank event instead.', true],
    ['JSON cut mid-way', scenario('cut'), 'Could not read event details from that photo. Opening a blank event instead.', false],
    ['a 5 MB answer', scenario('huge5mb'), "The AI provider's answer is larger than 1 MB. Opening a blank event instead.", false],
    ['a redirect', { status: 302, headers: { location: 'https://evil.example/x' }, data: '', url: '' }, 'The AI provider answered HTTP 302, a redirect to https://evil.example. Redirects are not followed, so the key was not sent there. Opening a blank event instead.', false],
  ];
  it.each(failures)('%s: the failure toast and a blank editor', async (_name, response, message, settingsLink) => {
    answer(response);
    const onDone = vi.fn();
    await processImage(deps, 'AAAA', 'image/jpeg', onDone);
    expect(lastToast()?.message).toBe(message);
    expect(lastToast()?.options?.duration).toBe(6000);
    // Without a key problem the link must be absent, not merely worded differently.
    expect(lastToast()?.options?.linkText).toBe(settingsLink ? 'Open Settings' : undefined);
    expect(editor()).toMatchObject({ isModalOpen: true, selectedDate: null, pendingEventPrefill: null });
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(aiImportStore.getState()).toMatchObject({ aiState: 'idle', processingStage: null });
    expect(calendarStore.getState().events).toEqual([]);
  });

  // A blank editor here would wipe what the user has typed. The snapshot leaves out initialTitle,
  // hence the separate check at the end.
  it('an open editor is left alone by a failure', async () => {
    calendarStore.getState().openModal('2025-05-01', undefined, undefined, 'task', 'Typed title');
    const before = editor();
    answer(() => Promise.reject(new Error('Read timed out')));
    await processImage(deps, 'AAAA', 'image/jpeg');
    expect(editor()).toEqual(before);
    expect(calendarStore.getState().initialTitle).toBe('Typed title');
  });
});

describe('stages', () => {
  // The key store's database waits on timers, which these tests hold still.
  const readKeyWithoutDatabase = () => aiVisionSettingsStore.setState({ getApiKey: async () => API_KEY });
  // Holds the request open until the test lets it go. The resolver is stored only when the fake is
  // called, so sent() tells whether the run has got as far as the network, and release() must not
  // be called before that.
  function hangingAnswer() {
    let release: ((r: NativeHttpResponse) => void) | null = null;
    answer(() => new Promise<NativeHttpResponse>((resolve) => (release = resolve)));
    return { sent: () => release !== null, release: (r: NativeHttpResponse) => release!(r) };
  }
  // vi.waitFor would move the fake clock on; this waits for promises alone.
  const until = async (check: () => boolean) => {
    // Each turn yields to the promise callbacks already waiting. The limit of 1000 turns makes a
    // condition that never comes true fail at the assertion instead of hanging.
    for (let i = 0; i < 1000 && !check(); i++) await new Promise<void>((r) => queueMicrotask(r));
    expect(check()).toBe(true);
  };
  const settle = () => until(() => true);

  // The clock stops one millisecond short of each limit and then on it: 1499 and 1500, then 1500 +
  // 7499 = 8999 and 9000. An off-by-one in either delay changes the recorded list.
  it('"sending" at once, "thinking" from 1.5 s, "slow" from 9 s, then idle', async () => {
    const hanging = hangingAnswer();
    readKeyWithoutDatabase();
    // Only these two functions are faked, so promises and microtasks still run and the flow can
    // advance while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const run = processImage(deps, 'AAAA', 'image/jpeg');
    // The request must be pending before time moves, or the stages would not be those of a run
    // waiting for its answer.
    await until(hanging.sent);
    const stages: (string | null)[] = [aiImportStore.getState().processingStage];
    vi.advanceTimersByTime(1499);
    stages.push(aiImportStore.getState().processingStage);
    vi.advanceTimersByTime(1);
    stages.push(aiImportStore.getState().processingStage);
    vi.advanceTimersByTime(7499);
    stages.push(aiImportStore.getState().processingStage);
    vi.advanceTimersByTime(1);
    stages.push(aiImportStore.getState().processingStage);
    hanging.release(scenario('clean'));
    await run;
    expect(stages).toEqual(['sending', 'sending', 'thinking', 'thinking', 'slow']);
    expect(aiImportStore.getState()).toMatchObject({ aiState: 'idle', processingStage: null });
    // No stage timer may outlive its run, since it could set a stage on an idle store.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a run that ends before 1.5 s never shows "thinking"', async () => {
    answer(scenario('clean'));
    readKeyWithoutDatabase();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const seen = new Set<string | null>();
    // Collects every stage the store passes through, not just the final one. A Set keeps
    // first-seen order, so the first change must already carry "sending".
    const unsubscribe = aiImportStore.subscribe((s) => seen.add(s.processingStage));
    await processImage(deps, 'AAAA', 'image/jpeg');
    // Goes past both limits after the run has ended; a timer left behind would add "thinking" or
    // "slow" to the set.
    vi.advanceTimersByTime(20_000);
    unsubscribe();
    expect([...seen]).toEqual(['sending', null]);
  });

  // The first run reaches "thinking" at 1500 ms, then the second starts and the display returns to
  // "sending". When the first ends, it must neither set the store to idle nor clear the stage,
  // which now belongs to the second. Another 1500 ms brings the second run to "thinking" by its
  // own clock.
  it('overlapping runs: processing until the last ends, showing the newest run\'s stage', async () => {
    const releases: ((r: NativeHttpResponse) => void)[] = [];
    answer(() => new Promise<NativeHttpResponse>((resolve) => releases.push(resolve)));
    readKeyWithoutDatabase();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const first = processImage(deps, 'AAAA', 'image/jpeg');
    await until(() => releases.length === 1);
    vi.advanceTimersByTime(1500);
    expect(aiImportStore.getState().processingStage).toBe('thinking');
    const second = processImage(deps, 'BBBB', 'image/jpeg');
    await until(() => releases.length === 2);
    expect(aiImportStore.getState().processingStage).toBe('sending');
    releases[0](scenario('clean'));
    await first;
    await settle();
    expect(aiImportStore.getState()).toMatchObject({ aiState: 'processing', processingStage: 'sending' });
    vi.advanceTimersByTime(1500);
    expect(aiImportStore.getState().processingStage).toBe('thinking');
    releases[1](scenario('three'));
    await second;
    expect(aiImportStore.getState()).toMatchObject({ aiState: 'idle', processingStage: null });
    // The three candidates of the later answer have replaced the one that the first run left for
    // review.
    expect(aiImportStore.getState().reviewCandidates).toHaveLength(3);
  });
});

describe('handing candidates to the editor', () => {
  // The start loses its "Z" and becomes device time, so the expected 18:00 holds where the device
  // zone has no offset on that date. The end, 17:00, compares as 17:00:00 against 18:00:00, lies
  // before the start and is dropped, leaving selectedEndDate null.
  it('one candidate: the prefill and the editor on its cleaned start and end, nothing stored', () => {
    aiImportStore.getState().setReviewCandidates([{ title: 'A' }]);
    const onDone = vi.fn();
    confirmCandidate({ title: 'Party', start: '2025-03-14T18:00:00Z', end: '2025-03-14T17:00', kind: 'task', confidence: 'low' }, onDone);
    expect(editor()).toMatchObject({
      isModalOpen: true,
      selectedDate: '2025-03-14T18:00:00',
      selectedEndDate: null,
      selectedEventType: 'task',
      pendingEventPrefill: { title: 'Party', start: '2025-03-14T18:00:00', kind: 'task' },
    });
    expect(aiImportStore.getState().reviewCandidates).toBeNull();
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(calendarStore.getState().events).toEqual([]);
  });

  // February has no 30th, so the start is discarded while the title is kept; without a kind the
  // editor falls back to an event.
  it('a broken start leaves the editor its default', () => {
    confirmCandidate({ title: 'x', start: '2025-02-30T25:61' });
    expect(editor()).toMatchObject({ selectedDate: null, selectedEventType: 'event', pendingEventPrefill: { title: 'x' } });
  });

  // A candidate without a kind counts as an event in the wording: beside an event the toast says
  // "event", beside a task it says "item".
  it.each([
    ['three tasks', [{ kind: 'task' as const }, { kind: 'task' as const }, { kind: 'task' as const }], 'Review and save each task — 3 found in this photo.'],
    ['events, a missing kind counting as one', [{ kind: 'event' as const }, {}], 'Review and save each event — 2 found in this photo.'],
    ['a mix', [{ kind: 'task' as const }, {}], 'Review and save each item — 2 found in this photo.'],
  ])('several: the queue, and a toast for %s', (_name, candidates, message) => {
    confirmAllCandidates(candidates.map((c, i) => ({ ...c, title: `T${i}` })));
    expect(lastToast()?.message).toBe(message);
    const s = editor();
    expect(s.isModalOpen).toBe(true);
    expect(s.pendingEventPrefill?.title).toBe('T0');
    // The first candidate is already in the form, so the queue holds the rest in order: for three,
    // T1 and T2.
    expect(s.importQueue.map((p) => p.title)).toEqual(candidates.slice(1).map((_, i) => `T${i + 1}`));
  });

  // The open form belongs to an existing event, so replacing it would lose that edit. Both confirm
  // calls append to the queue in order of arrival, and nothing else in the snapshot may change.
  it('while the editor is open, proposals wait behind it instead of replacing the form', () => {
    calendarStore.getState().openModal('2025-05-01', undefined, 'existing-id');
    const before = editor();
    confirmCandidate({ title: 'One' });
    confirmAllCandidates([{ title: 'Two' }, { title: 'Three', kind: 'task' }]);
    expect(editor()).toEqual({ ...before, importQueue: [{ title: 'One' }, { title: 'Two' }, { title: 'Three', kind: 'task' }] });
    // Closing the editor brings up the next waiting proposal without a further call.
    calendarStore.getState().closeModal();
    expect(editor()).toMatchObject({ isModalOpen: true, pendingEventPrefill: { title: 'One' } });
  });

  // Cancelling is the counterpart of confirming: the list goes, but no editor opens.
  it('cancel drops the list and stores nothing', () => {
    aiImportStore.getState().setReviewCandidates([{ title: 'A' }]);
    cancelReview();
    expect(aiImportStore.getState().reviewCandidates).toBeNull();
    expect(editor().isModalOpen).toBe(false);
    expect(calendarStore.getState().events).toEqual([]);
  });
});
