/*
 * Draws the settings for filling in event details from a photo with the user's own API key. The
 * tab obtains one controller from useAIVisionSettings and hands it to each row, so the rows keep
 * no state and agree on provider, key, model and loading status. Edits go up through the
 * controller's setters and come back as new values on the next render. A key has to be saved
 * before the refresh and test buttons can be pressed.
 */
import { aiProviderBaseUrls } from '../../ai-import/aiProviderUrls';
import { Button, IconButton } from '../../ui/Button';
import { Select, TextField } from '../../ui/Field';
import { ActionButton, SettingRow, SettingsGroup, SettingsSection } from '../rows';
import { EyeToggleIcon, RefreshIcon } from './ai/aiIcons';
import { AI_VISION_PROVIDERS, aiTestStatusLine, BASE_URL_PLACEHOLDER, MODEL_LIST_FAILED, modelChoices } from './ai/aiVisionTexts';
import { useAIVisionSettings, type AIVisionSettingsController } from './ai/useAIVisionSettings';
import { StatusLine } from './sync/StatusDot';
import './ai/aiVisionSettings.css';

export function AIVisionSettings() {
  // Called before the platform is looked at, since a hook may not sit behind a condition; outside
  // the phone shell only its inPhoneShell flag is used.
  const tab = useAIVisionSettings();
  return (
    <SettingsSection component="ai-vision-settings" title="AI Photo Import">
      <p className="ai-vision-note">Use your own API key to auto-fill event details from a photo. Available when creating a new event on Android.</p>
      {tab.inPhoneShell ? <AIVisionGroups tab={tab} /> : <p className="ai-vision-note">This feature is only available in the Android app.</p>}
    </SettingsSection>
  );
}

/**
 * "Key saved" and its Clear button need both a stored key and an empty field, so typing one
 * character of a replacement hides them. The test button is disabled while a test runs, which
 * prevents a second one from being started alongside it.
 */
function AIVisionGroups({ tab }: { tab: AIVisionSettingsController }) {
  // Folds the current test and the stored verification into one line; when the result is falsy,
  // the space below the row stays empty.
  const status = aiTestStatusLine(tab.testStatus, tab.lastVerified);
  return (
    <>
      <SettingsGroup label="Provider">
        <SettingRow setting="ai-vision-provider" value={tab.provider} label="Provider" description="Which vision AI service to send photos to">
          <Select aria-label="AI provider" className="setting-select" value={tab.provider} options={AI_VISION_PROVIDERS} onChange={(e) => tab.setProvider(e.target.value)} />
        </SettingRow>
        <BaseUrlRow tab={tab} />
        <ApiKeyRow tab={tab} />
        {tab.keySaved && tab.typedKey === '' ? (
          <div className="ai-vision-key-status" data-component="ai-vision-key-status">
            <StatusLine tone="ok" text="Key saved" />
            <Button size="sm" variant="ghost" data-action="clear-ai-key" onClick={() => void tab.clearKey()}>
              Clear
            </Button>
          </div>
        ) : null}
        <ModelRow tab={tab} />
      </SettingsGroup>
      <SettingsGroup>
        <SettingRow
          setting="ai-vision-test"
          label="Test Connection"
          description="Verify the key works and the model can read images"
          below={
            status ? (
              <div data-component="ai-vision-test-status">
                <StatusLine tone={status.tone} text={status.text} />
                {status.hint ? <div className="ai-vision-hint">{status.hint}</div> : null}
              </div>
            ) : null
          }
        >
          <ActionButton action="test-ai-vision-connection" disabled={tab.testing || !tab.keySaved} onClick={() => void tab.testConnection()}>
            {tab.testing ? 'Testing…' : 'Test connection'}
          </ActionButton>
        </SettingRow>
      </SettingsGroup>
    </>
  );
}

function BaseUrlRow({ tab }: { tab: AIVisionSettingsController }) {
  // A named provider has a fixed root, looked up by its id and shown as plain text; only the
  // custom provider gets a field to edit.
  if (!tab.isCustom) {
    return (
      <SettingRow setting="ai-vision-base-url" value={aiProviderBaseUrls[tab.provider]} label="Base URL" description="Requests are sent here">
        <span className="ai-vision-base-url">{aiProviderBaseUrls[tab.provider]}</span>
      </SettingRow>
    );
  }
  // baseUrlWarning drives both the alert and aria-invalid, so sight and screen reader agree. It
  // does not hold back typing: each change reaches setBaseUrl as entered, and undefined leaves the
  // attribute out when there is no warning.
  return (
    <SettingRow
      setting="ai-vision-base-url"
      value={tab.baseUrl}
      label="Base URL"
      description="Full OpenAI- or Anthropic-compatible API root, including /v1 — it's used exactly as entered. Add /anthropic to the path if it speaks Anthropic's API."
      below={
        tab.baseUrlWarning ? (
          <div className="ai-vision-warning" role="alert" data-component="ai-vision-url-warning">
            {tab.baseUrlWarning}
          </div>
        ) : null
      }
    >
      <span className="ai-vision-field">
        <TextField
          aria-label="Base URL"
          type="url"
          inputMode="url"
          autoComplete="off"
          spellCheck={false}
          placeholder={BASE_URL_PLACEHOLDER}
          value={tab.baseUrl}
          aria-invalid={tab.baseUrlWarning ? true : undefined}
          onChange={(e) => tab.setBaseUrl(e.target.value)}
        />
      </span>
    </SettingRow>
  );
}

/**
 * The field holds typedKey alone; for a stored key it shows dots as a placeholder, not as a value
 * that could be edited or sent back. No value is passed to SettingRow, unlike in the other rows of
 * this group, because it would write the key into the data-value attribute. saveTypedKey runs on
 * every blur, even with an empty field, so deciding whether there is something to save is left to
 * the controller.
 */
function ApiKeyRow({ tab }: { tab: AIVisionSettingsController }) {
  return (
    <SettingRow setting="ai-vision-api-key" label="API Key" description="Stored encrypted on this device only">
      <span className="ai-vision-field">
        <TextField
          aria-label="API key"
          type={tab.keyShown ? 'text' : 'password'}
          autoComplete="off"
          spellCheck={false}
          placeholder={tab.keySaved ? '••••••••••••' : 'Enter API key'}
          value={tab.typedKey}
          onChange={(e) => tab.setTypedKey(e.target.value)}
          onBlur={() => void tab.saveTypedKey()}
        />
        <IconButton label={tab.keyShown ? 'Hide API key' : 'Show API key'} size="sm" onClick={tab.toggleKeyShown}>
          <EyeToggleIcon open={tab.keyShown} />
        </IconButton>
      </span>
    </SettingRow>
  );
}

function ModelRow({ tab }: { tab: AIVisionSettingsController }) {
  // Typing an id by hand is the fallback when the listing failed or ended empty. With no error and
  // no models, loading true gives false, so the disabled select stays during a first load; loading
  // false gives true and the text field appears. The error is compared with null so that an empty
  // message would still count as a failure.
  const manual = tab.loadError !== null || (tab.models.length === 0 && !tab.loading);
  // The current model is passed along with the list so that the select has an option for it while
  // the list is still loading. Each id becomes a React key as well as the option's value, so the
  // choices need to be distinct.
  const choices = modelChoices(tab.models, tab.model);
  return (
    <SettingRow
      setting="ai-vision-model"
      value={tab.model}
      label="Model"
      description={tab.loadError !== null ? MODEL_LIST_FAILED : 'Vision-capable model used to read photos'}
      below={
        tab.loadError !== null ? (
          <div className="ai-vision-warning" data-component="ai-vision-model-error">
            {tab.loadError}
          </div>
        ) : null
      }
    >
      <span className="ai-vision-field">
        {manual ? (
          <TextField aria-label="Model id" placeholder="model id" autoComplete="off" spellCheck={false} value={tab.model} onChange={(e) => tab.setModel(e.target.value)} />
        ) : (
          <Select aria-label="Model" className="setting-select" value={tab.model} disabled={tab.loading} onChange={(e) => tab.setModel(e.target.value)}>
            {choices.map((id) => (
              <option key={id} value={id}>
                {id}
              </option>
            ))}
          </Select>
        )}
        <IconButton label="Refresh model list" size="sm" busy={tab.loading} disabled={!tab.keySaved} onClick={() => void tab.loadModels()}>
          <RefreshIcon />
        </IconButton>
      </span>
    </SettingRow>
  );
}
