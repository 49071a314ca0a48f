/*
 * Draws the rows of the Sync tab, one component for a CalDAV account and one for a webcal
 * subscription, each with a tile, name, status line and action buttons. The status wording and
 * tone come from the helpers in syncTexts, and each click goes to the `tab` controller. The rows
 * keep no state of their own: test results, the open diagnosis and the running sync are looked up
 * in the controller by id.
 */
import type { ReactNode } from 'react';
import { DiagnosticsPanel } from '../../../accounts/DiagnosticsPanel';
import type { CalDAVAccount } from '../../../sync/accounts';
import type { WebcalSubscription } from '../../../sync/useWebcalSubscriptions';
import { ActionButton } from '../../rows';
import { StatusLine } from './StatusDot';
import { accountStatusLine, initialOf, subscriptionStatusLine } from './syncTexts';
import type { SyncSettingsController } from './useSyncSettings';

/**
 * Hidden from assistive technology, because the full name stands right beside it.
 */
function RowTile({ name }: { name: string }) {
  return (
    <span className="sync-row-tile" aria-hidden="true">
      {initialOf(name)}
    </span>
  );
}

/**
 * The status comes in as a node, so each kind of row can give its status line its own
 * data-component name.
 */
function RowText({ name, status }: { name: string; status: ReactNode }) {
  return (
    <div className="sync-row-text">
      <div className="sync-row-name">{name}</div>
      {status}
    </div>
  );
}

export function AccountRow({ account, tab }: { account: CalDAVAccount; tab: SyncSettingsController }) {
  // Results are kept by account id, and an account without one gives undefined, hence the optional
  // chaining below.
  const test = tab.tests[account.id];
  const line = accountStatusLine(test, account.lastSyncAt);
  // The controller holds a single diagnosis, so starting one for account b while a is open moves
  // the panel from a's row to b's.
  const diagnosing = tab.diagnosed?.accountId === account.id;
  // The hint belongs to a failed test only; it goes away as soon as the status is no longer
  // 'error', for instance while a new test runs.
  const hint = test?.status === 'error' ? test.hint : undefined;
  // The buttons read the same in every row, so their aria-labels add the account name to tell them
  // apart. A running test disables only its own Test button and leaves the other three usable. The
  // second check of `tab.diagnosed` tells TypeScript that it is set before its options are read.
  return (
    <div className="sync-row-wrapper" data-component="account-row-wrapper">
      <div className="sync-row" data-component="account-row" data-account-id={account.id} data-account-name={account.name}>
        <RowTile name={account.name} />
        <RowText name={account.name} status={<StatusLine tone={line.tone} text={line.text} component="account-status" />} />
        <div className="sync-row-actions">
          <ActionButton action="test-account" aria-label={`Test connection for ${account.name}`} disabled={test?.status === 'testing'} onClick={() => void tab.test(account)}>
            Test
          </ActionButton>
          <ActionButton action="diagnose-account" aria-label={`Run diagnostics for ${account.name}`} aria-expanded={diagnosing} onClick={() => void tab.diagnose(account)}>
            Diagnose
          </ActionButton>
          <ActionButton action="edit-account" aria-label={`Edit ${account.name}`} onClick={() => tab.edit(account)}>
            Edit
          </ActionButton>
          <ActionButton action="disconnect-account" aria-label={`Disconnect ${account.name}`} onClick={() => tab.askDisconnect(account)}>
            Disconnect
          </ActionButton>
        </div>
      </div>
      {hint ? (
        <div className="sync-row-hint" data-component="account-hint">
          {hint}
        </div>
      ) : null}
      {diagnosing && tab.diagnosed ? (
        <div className="sync-row-diagnostics">
          <DiagnosticsPanel options={tab.diagnosed.options} autoRun />
        </div>
      ) : null}
    </div>
  );
}

/**
 * A preconfigured subscription gets no Remove button but can still be synced by hand. Removal goes
 * through `askRemoveSubscription`, just as disconnecting an account goes through `askDisconnect`.
 */
export function SubscriptionRow({ subscription, tab }: { subscription: WebcalSubscription; tab: SyncSettingsController }) {
  const line = subscriptionStatusLine(subscription);
  // `syncingId` holds one id, so the button is disabled and reads "Syncing…" only in the row it
  // names.
  const syncing = tab.syncingId === subscription.id;
  return (
    <div className="sync-row-wrapper" data-component="subscription-row-wrapper">
      <div className="sync-row" data-component="subscription-row" data-subscription-id={subscription.id} data-subscription-name={subscription.name}>
        <RowTile name={subscription.name} />
        <RowText name={subscription.name} status={<StatusLine tone={line.tone} text={line.text} component="subscription-status" />} />
        <div className="sync-row-actions">
          <ActionButton action="sync-subscription" aria-label={`Sync ${subscription.name} now`} disabled={syncing} onClick={() => void tab.refresh(subscription)}>
            {syncing ? 'Syncing…' : 'Sync now'}
          </ActionButton>
          {subscription.isPreconfigured ? null : (
            <ActionButton action="remove-subscription" aria-label={`Remove ${subscription.name}`} onClick={() => tab.askRemoveSubscription(subscription)}>
              Remove
            </ActionButton>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Both strokes run from 2.5 to 11.5 and cross at 7, the centre of the 14-unit box. The colour is
 * currentColor, so the icon follows the text around it.
 */
export function PlusIcon() {
  return (
    <svg width="14" height="14" viewBox="0 0 14 14" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" aria-hidden="true">
      <path d="M7 2.5v9M2.5 7h9" />
    </svg>
  );
}
