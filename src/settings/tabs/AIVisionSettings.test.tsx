/*
 * Runs the AI Photo Import tab against its settings store and a fake HTTP layer, and checks what
 * reaches the screen, the store and the network. Each test starts from the default settings,
 * cleared local storage and the android platform. Stored values and special replies are set up
 * before rendering, because with a stored key the tab asks for the model list as soon as it
 * mounts. The number of recorded calls shows whether an action sent a request or was refused
 * beforehand.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AI_VISION_SETTINGS_DEFAULTS, useAiVisionSettingsStore } from '../../ai-import/aiVisionSettingsStore';
import { createFakeNativeHttp, setNativeHttp, type NativeHttpRequest } from '../../platform/nativeHttp';
import { setPlatformOverride } from '../../platform/nativePlatform';
import { encryptSecret } from '../../sync/accounts';
import { AIVisionSettings } from './AIVisionSettings';
import { UNREADABLE_KEY_MESSAGE } from './ai/aiVisionTexts';

const PLAIN_HTTP = 'The key is never sent over plain http; use https.';

describe('the AI Photo Import tab', () => {
  let http: ReturnType<typeof createFakeNativeHttp>;
  // Answers every request with status 200 and the handler's result as JSON text. Calling it again
  // replaces http, so later assertions read the new fake's calls.
  const serve = (handler: (req: NativeHttpRequest) => unknown) => {
    http = createFakeNativeHttp((req) => ({ status: 200, headers: {}, data: JSON.stringify(handler(req)), url: req.url }));
    setNativeHttp(http);
  };

  beforeEach(() => {
    localStorage.clear();
    // The defaults are merged into the store, which resets the settings but leaves its functions,
    // such as getApiKey, in place.
    useAiVisionSettingsStore.setState({ ...AI_VISION_SETTINGS_DEFAULTS });
    serve(() => ({ data: [] }));
    setPlatformOverride('android');
  });
  // Both overrides outlive a render, so without the reset they would carry over into the next
  // test.
  afterEach(() => {
    cleanup();
    setPlatformOverride(null);
    setNativeHttp(null);
  });

  // getByRole throws when there is no match or more than one, so each use also asserts that
  // exactly one such button exists.
  const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

  it('shows only the note outside the phone shell', () => {
    setPlatformOverride(null);
    render(<AIVisionSettings />);
    expect(screen.getByText('This feature is only available in the Android app.')).toBeTruthy();
    expect(document.querySelector('[data-setting]')).toBeNull();
  });

  it('without a key offers a model id field and keeps both buttons disabled', () => {
    useAiVisionSettingsStore.setState({ model: 'stored/model' });
    render(<AIVisionSettings />);
    expect((screen.getByRole('textbox', { name: 'Model id' }) as HTMLInputElement).value).toBe('stored/model');
    expect(button('Refresh model list').disabled).toBe(true);
    expect(button('Test connection').disabled).toBe(true);
    // A stored model alone does not start a request; the automatic listing needs a key.
    expect(http.calls).toHaveLength(0);
  });

  it('saves a typed key when the field is left, never showing the stored key, and loads no list until asked', async () => {
    render(<AIVisionSettings />);
    const field = screen.getByLabelText('API key') as HTMLInputElement;
    expect(field.type).toBe('password');
    fireEvent.click(button('Show API key'));
    expect(field.type).toBe('text');
    fireEvent.change(field, { target: { value: 'sk-secret-123' } });
    // Leaving the field is what saves; the change before it only fills the typed value.
    fireEvent.blur(field);
    await screen.findByText('Key saved');
    // Once saved, the field is empty and masked again, so the placeholder dots are its only sign
    // that a key exists.
    expect(field.value).toBe('');
    expect(field.type).toBe('password');
    expect(field.placeholder).toBe('••••••••••••');
    expect(await useAiVisionSettingsStore.getState().getApiKey()).toBe('sk-secret-123');
    expect(document.body.innerHTML).not.toContain('sk-secret-123');
    expect(button('Test connection').disabled).toBe(false);
    expect(http.calls).toHaveLength(0);
  });

  it('ends the test and the listing with one sentence when the stored key does not decrypt here', async () => {
    // This has the shape of a stored key but does not decrypt, so both actions must fail before a
    // request goes out.
    useAiVisionSettingsStore.setState({ apiKeyEncrypted: { iv: 'AAAAAAAAAAAAAAAA', data: 'bm90IGEgY2lwaGVydGV4dA==' } });
    render(<AIVisionSettings />);
    // Nothing has been clicked yet: the message comes from the listing that starts on mount.
    expect((await screen.findByText(UNREADABLE_KEY_MESSAGE)).getAttribute('data-component')).toBe('ai-vision-model-error');
    expect(screen.getByText("Couldn't fetch model list — enter a model id manually.")).toBeTruthy();
    fireEvent.click(button('Test connection'));
    await screen.findByText(`Failed — ${UNREADABLE_KEY_MESSAGE}`);
    expect(button('Test connection').disabled).toBe(false);
    expect(http.calls).toHaveLength(0);
    // A test that never reached the provider must not leave a verification record.
    expect(useAiVisionSettingsStore.getState().lastVerified).toBeNull();
  });

  it('warns at entry of a plain-http root, and the list and the test show the refusal without sending', async () => {
    useAiVisionSettingsStore.setState({ apiKeyEncrypted: await encryptSecret('sk-k') });
    render(<AIVisionSettings />);
    // Waiting for the listing sent on mount sets the baseline: a count still at one further down
    // proves that neither the refresh nor the test sent anything.
    await waitFor(() => expect(http.calls).toHaveLength(1));
    const baseUrl = screen.getByRole('textbox', { name: 'Base URL' });
    fireEvent.change(baseUrl, { target: { value: 'http://llm.example.com/v1' } });
    expect(screen.getByRole('alert').textContent).toBe(PLAIN_HTTP);
    fireEvent.click(button('Refresh model list'));
    // By now the same sentence stands in the alert under the URL too, so the selector is needed to
    // pick out the model error.
    expect((await screen.findByText(PLAIN_HTTP, { selector: '[data-component="ai-vision-model-error"]' })).textContent).toBe(PLAIN_HTTP);
    fireEvent.click(button('Test connection'));
    await screen.findByText(`Failed — ${PLAIN_HTTP}`);
    expect(http.calls).toHaveLength(1);
    // Plain http is accepted for localhost, so the warning goes away.
    fireEvent.change(baseUrl, { target: { value: 'http://localhost:11434/v1' } });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('records a model that does not read images as not vision-capable and shows provider texts as text', async () => {
    // Used as a model id: were it ever inserted as HTML, an img element would turn up in the
    // document.
    const markup = '<img src=x onerror="alert(1)">';
    // One handler serves both requests: a URL ending in /models gets the list, and the connection
    // test gets a chat reply whose NO means the image was not understood.
    serve((req) => (req.url.endsWith('/models') ? { data: [{ id: markup }, { id: 'm2' }] } : { choices: [{ message: { content: 'NO' } }] }));
    useAiVisionSettingsStore.setState({ apiKeyEncrypted: await encryptSecret('sk-k'), model: 'm2', baseUrl: 'https://llm.example.com/v1' });
    render(<AIVisionSettings />);
    // The list shows the stored model alone while the provider's list loads.
    await waitFor(() => {
      const list = screen.getByRole('combobox', { name: 'Model' }) as HTMLSelectElement;
      expect([...list.options].map((o) => o.textContent)).toEqual([markup, 'm2']);
    });
    expect(document.querySelector('img')).toBeNull();
    fireEvent.click(button('Test connection'));
    await screen.findByText(/does not appear to support image understanding/);
    // The two flags are independent: the connection worked, so ok is true even though the model
    // cannot read images.
    expect(useAiVisionSettingsStore.getState().lastVerified).toMatchObject({ ok: true, visionCapable: false });
  });

  it('clearing the key empties the list and the status, and the stored verification line comes back', async () => {
    serve((req) => (req.url.endsWith('/models') ? { data: [{ id: 'm' }] } : { choices: [{ message: { content: 'YES' } }] }));
    useAiVisionSettingsStore.setState({ apiKeyEncrypted: await encryptSecret('sk-k'), model: 'm', baseUrl: 'https://llm.example.com/v1' });
    render(<AIVisionSettings />);
    // The select is disabled during loading, so its being enabled means the list has arrived.
    await waitFor(() => expect((screen.getByRole('combobox', { name: 'Model' }) as HTMLSelectElement).disabled).toBe(false));
    fireEvent.click(button('Test connection'));
    await screen.findByText('Connection OK — vision-capable');
    // The async act lets the promise started by the click settle before the store is read.
    await act(async () => fireEvent.click(button('Clear')));
    expect(useAiVisionSettingsStore.getState().apiKeyEncrypted).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Model id' })).toBeTruthy();
    // Clearing drops the result of the running session, so the line falls back to the verification
    // that the test above stored.
    expect(screen.getByText(/^Last verified .* — vision-capable$/)).toBeTruthy();
    expect(button('Test connection').disabled).toBe(true);
  });

  it('shows the named provider root as text and a custom field holding it after switching', () => {
    render(<AIVisionSettings />);
    fireEvent.change(screen.getByRole('combobox', { name: 'AI provider' }), { target: { value: 'anthropic' } });
    expect(screen.getByText('Requests are sent here')).toBeTruthy();
    expect(screen.getByText('https://api.anthropic.com/v1')).toBeTruthy();
    fireEvent.change(screen.getByRole('combobox', { name: 'AI provider' }), { target: { value: 'custom' } });
    expect((screen.getByRole('textbox', { name: 'Base URL' }) as HTMLInputElement).value).toBe('https://api.anthropic.com/v1');
  });
});
