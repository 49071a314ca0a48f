/**
 * The Sync tab's controller: per-row state of this visit (test results, the
 * diagnosed account, the refreshing feed, the open dialogs and questions) over
 * the page-wide account and feed lists. Nothing here is stored.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { CalDAVAccount } from '../../../sync/accounts';
import { useCalDAV } from '../../../sync/controller';
import type { DiagnosticsOptions } from '../../../sync/diagnostics';
import { useWebcalSubscriptions, type WebcalSubscription } from '../../../sync/useWebcalSubscriptions';
import type { AccountTestStatus } from './syncTexts';
import { diagnosticsOptionsFor, unsentChangesOf } from './accountActions';

/**
 * The options are resolved before this is set, so an id is never held without them. They include
 * the account's password and live only in component state.
 */
export interface DiagnosedAccount {
  accountId: string;
  options: DiagnosticsOptions;
}

/**
 * Told apart by kind. Only disconnecting can lose unsent work, so only that variant carries a
 * count.
 */
export type SyncQuestion =
  | { kind: 'disconnect'; account: CalDAVAccount; unsentChanges: number }
  | { kind: 'remove-subscription'; subscription: WebcalSubscription };

export function useSyncSettings() {
  const caldav = useCalDAV();
  const feeds = useWebcalSubscriptions();
  const [tests, setTests] = useState<Record<string, AccountTestStatus>>({});
  const [diagnosed, setDiagnosed] = useState<DiagnosedAccount | null>(null);
  const [editing, setEditing] = useState<CalDAVAccount | null>(null);
  const [adding, setAdding] = useState(false);
  const [subscribing, setSubscribing] = useState(false);
  const [syncingId, setSyncingId] = useState<string | null>(null);
  // The last question stays readable while its dialog plays its closing animation.
  const [question, setQuestion] = useState<SyncQuestion | null>(null);
  const [questionOpen, setQuestionOpen] = useState(false);
  const [answering, setAnswering] = useState(false);
  // Requests outlive the tab, so code after an await checks this before setting state. The effect
  // sets it to true again because React's Strict Mode runs cleanup and setup once more on mount,
  // which would otherwise leave it false.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Null removes the entry, and the row falls back to its last sync time. Building on the previous
  // map keeps results of accounts tested at the same time from overwriting each other.
  const setTest = useCallback((accountId: string, status: AccountTestStatus | null) => {
    if (!mounted.current) return;
    setTests((all) => {
      const next = { ...all };
      if (status) next[accountId] = status;
      else delete next[accountId];
      return next;
    });
  }, []);

  const { testAccount, removeAccount } = caldav;
  const test = useCallback(
    async (account: CalDAVAccount) => {
      setTest(account.id, { status: 'testing' });
      const result = await testAccount(account.id);
      setTest(account.id, result.ok ? { status: 'ok' } : { status: 'error', message: result.error, hint: result.hint });
    },
    [testAccount, setTest],
  );

  const diagnose = useCallback(
    async (account: CalDAVAccount) => {
      // A second press on the same account closes its panel; a press on another account replaces
      // it.
      if (diagnosed?.accountId === account.id) {
        setDiagnosed(null);
        return;
      }
      const found = await diagnosticsOptionsFor(account);
      // When no options can be built, the reason appears on the row like a failed test and no
      // panel opens.
      if ('error' in found) {
        setTest(account.id, { status: 'error', message: found.error });
        return;
      }
      if (mounted.current) setDiagnosed({ accountId: account.id, options: found.options });
    },
    [diagnosed, setTest],
  );

  const edit = useCallback(
    (account: CalDAVAccount) => {
      // Editing may change what was tested or diagnosed, so both results are dropped first.
      setTest(account.id, null);
      setDiagnosed(null);
      setEditing(account);
    },
    [setTest],
  );

  const askDisconnect = useCallback((account: CalDAVAccount) => {
    // Counted when the question is asked; the number then stays fixed while the dialog is open.
    setQuestion({ kind: 'disconnect', account, unsentChanges: unsentChangesOf(account.id) });
    setQuestionOpen(true);
  }, []);

  const askRemoveSubscription = useCallback((subscription: WebcalSubscription) => {
    setQuestion({ kind: 'remove-subscription', subscription });
    setQuestionOpen(true);
  }, []);

  const answer = useCallback(
    async (yes: boolean) => {
      const asked = question;
      // The question outlives its dialog, so questionOpen is needed to ignore a click during the
      // closing animation. The answering check keeps a second "yes" from starting another removal.
      if (!asked || !questionOpen || answering) return;
      if (!yes) {
        setQuestionOpen(false);
        return;
      }
      setAnswering(true);
      try {
        if (asked.kind === 'disconnect') {
          const id = asked.account.id;
          setTest(id, null);
          // Closes the panel only if it belongs to the account being removed; another account's
          // diagnosis stays open.
          setDiagnosed((d) => (d?.accountId === id ? null : d));
          await removeAccount(id);
        } else {
          await feeds.removeSubscription(asked.subscription.id);
        }
      } finally {
        // Runs after a failed removal too, so the dialog closes either way, while the error still
        // reaches the caller.
        if (mounted.current) {
          setAnswering(false);
          setQuestionOpen(false);
        }
      }
    },
    [question, questionOpen, answering, removeAccount, feeds, setTest],
  );

  const { syncSubscription } = feeds;
  const refresh = useCallback(
    async (subscription: WebcalSubscription) => {
      // There is one mark for all feeds. If B starts while A is running, the mark moves to B, A's
      // end leaves it there, and B's end clears it.
      setSyncingId(subscription.id);
      try {
        await syncSubscription(subscription.id);
      } finally {
        // A later refresh has moved the mark on; leave it there.
        if (mounted.current) setSyncingId((current) => (current === subscription.id ? null : current));
      }
    },
    [syncSubscription],
  );

  return {
    accounts: caldav.accounts,
    subscriptions: feeds.subscriptions,
    tests,
    diagnosed,
    editing,
    adding,
    subscribing,
    syncingId,
    question,
    questionOpen,
    answering,
    test,
    diagnose,
    edit,
    closeEdit: () => setEditing(null),
    openAdd: () => setAdding(true),
    closeAdd: () => setAdding(false),
    openSubscribe: () => setSubscribing(true),
    closeSubscribe: () => setSubscribing(false),
    askDisconnect,
    askRemoveSubscription,
    answer,
    refresh,
  };
}

export type SyncSettingsController = ReturnType<typeof useSyncSettings>;
