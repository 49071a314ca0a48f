/*
 * Renders the Sync tab: connected accounts, calendar subscriptions and the dialogs opened from
 * them. One useSyncSettings call supplies the lists, the open and close handlers and the pending
 * question. Its result is passed to the rows and to SyncQuestion as tab, so a row's action and the
 * dialog that follows work on the same state.
 */
import { CalDAVAccountModal } from '../../accounts/CalDAVAccountModal';
import { SubscribeCalendarModal } from '../../accounts/SubscribeCalendarModal';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { ActionButton, SettingsGroup, SettingsSection } from '../rows';
import { AccountRow, PlusIcon, SubscriptionRow } from './sync/SyncRows';
import { DISCONNECT_CONSEQUENCE, REMOVE_SUBSCRIPTION_QUESTION, unsentChangesSentence } from './sync/syncTexts';
import { useSyncSettings, type SyncSettingsController } from './sync/useSyncSettings';
import './sync/syncSettings.css';

export function CalDAVSettings() {
  const tab = useSyncSettings();
  // The add dialog stays mounted and is switched by isOpen. The edit dialog is mounted while
  // tab.editing holds an account, so its account prop is always set and its local state starts
  // afresh whenever editing begins again from null.
  return (
    <SettingsSection component="caldav-settings" title="Sync">
      <SettingsGroup label="Connected Accounts" component="connected-accounts">
        {tab.accounts.map((account) => (
          <AccountRow key={account.id} account={account} tab={tab} />
        ))}
        <div className="sync-add-row">
          <ActionButton action="add-account" icon={<PlusIcon />} onClick={tab.openAdd}>
            Add calendar account
          </ActionButton>
        </div>
      </SettingsGroup>

      <SettingsGroup label="Calendar Subscriptions" component="webcal-subscriptions">
        {tab.subscriptions.map((subscription) => (
          <SubscriptionRow key={subscription.id} subscription={subscription} tab={tab} />
        ))}
        <div className="sync-add-row">
          <ActionButton action="subscribe-calendar" icon={<PlusIcon />} onClick={tab.openSubscribe}>
            Subscribe to calendar (.ics)
          </ActionButton>
        </div>
      </SettingsGroup>

      <CalDAVAccountModal isOpen={tab.adding} onClose={tab.closeAdd} />
      {tab.editing ? <CalDAVAccountModal isOpen mode="edit" account={tab.editing} onClose={tab.closeEdit} /> : null}
      <SubscribeCalendarModal isOpen={tab.subscribing} onClose={tab.closeSubscribe} />
      <SyncQuestion tab={tab} />
    </SettingsSection>
  );
}

/**
 * Serves both the disconnect and the remove question with one dialog. Cancel and confirm both end
 * in tab.answer, with false or true; void drops the returned value because the busy flag reports
 * progress.
 */
function SyncQuestion({ tab }: { tab: SyncSettingsController }) {
  const q = tab.question;
  // False for a missing question too, in which case the message is null. TypeScript narrows q
  // through this constant, which is what permits q.account and q.unsentChanges below.
  const disconnect = q?.kind === 'disconnect';
  return (
    <ConfirmDialog
      isOpen={tab.questionOpen}
      title={disconnect ? `Disconnect ${q.account.name}?` : 'Remove Subscription'}
      message={
        disconnect ? (
          <div className="sync-question-lines" data-component="disconnect-question">
            <p>{DISCONNECT_CONSEQUENCE}</p>
            <p data-unsent-changes={q.unsentChanges}>{unsentChangesSentence(q.unsentChanges)}</p>
          </div>
        ) : q ? (
          <div className="sync-question-lines">
            <p>{REMOVE_SUBSCRIPTION_QUESTION}</p>
          </div>
        ) : null
      }
      confirmLabel={disconnect ? 'Disconnect' : 'Remove'}
      danger
      busy={tab.answering}
      onCancel={() => void tab.answer(false)}
      onConfirm={() => void tab.answer(true)}
    />
  );
}
