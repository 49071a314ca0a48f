/** Reading the account form and what a failure of it hands to diagnostics. */
import type { DiagnosticsOptions } from '../sync/diagnostics';
import { applyProviderUrlTemplate } from '../sync/caldav';

export interface AccountFormValues {
  accountName: string;
  serverUrl: string;
  /** Null while the proxy section is closed: the account then uses no proxy. */
  proxyUrl: string | null;
  username: string;
  password: string;
}

export interface ReadAccountForm {
  name: string;
  serverUrl: string;
  username: string;
  password: string;
  proxyUrl: string | null;
  /** The provider's principal address for the typed one, when the provider table knows one. */
  templateUrl: string | null;
}

export function readAccountForm(values: AccountFormValues): ReadAccountForm {
  return {
    name: values.accountName || values.username,
    serverUrl: values.serverUrl,
    username: values.username,
    password: values.password,
    proxyUrl: values.proxyUrl || null,
    templateUrl: applyProviderUrlTemplate(values.serverUrl, values.username),
  };
}

export function failureDiagnostics(form: ReadAccountForm, password: string, confirmedOrigin: string | null): DiagnosticsOptions {
  return {
    serverUrl: form.templateUrl ?? form.serverUrl,
    username: form.username,
    password,
    proxyUrl: form.proxyUrl,
    originalUrl: form.serverUrl,
    ...(confirmedOrigin ? { confirmedOrigin } : {}),
  };
}
