/**
 * Runs the connection diagnosis on request and shows each check as it
 * arrives; the report can be copied as plain text.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { formatDiagnosticsReport, runDiagnostics, type DiagnosticCheck, type DiagnosticsOptions, type DiagnosticsReport, type DiagnosticStatus } from '../sync/diagnostics';
import { Button } from '../ui/Button';
import './accounts.css';
import './DiagnosticsPanel.css';

/**
 * A change of `options` alone starts nothing: they are read at the moment a run begins. `autoRun`
 * starts one run without the write test, at most once in the life of the component.
 */
export interface DiagnosticsPanelProps {
  options: DiagnosticsOptions;
  autoRun?: boolean;
}

/**
 * Typed as a full Record, so a status added to the union does not compile until it has a badge
 * text here.
 */
const BADGES: Record<DiagnosticStatus, string> = { pass: 'Pass', fail: 'Fail', warn: 'Warning', skipped: 'Skipped', unknown: 'Unknown' };
const SUMMARIES: Record<DiagnosticsReport['summary'], string> = {
  ok: 'Everything checks out.',
  degraded: 'Sync will work, but your server could be configured better.',
  broken: 'Something is wrong with this server.',
};
const COPIED_MS = 2000;

/**
 * Keeps no state of its own: the panel decides through `expanded` whether the body is drawn, which
 * lets a new run close all entries at once.
 */
function CheckEntry({ check, expanded, onToggle }: { check: DiagnosticCheck; expanded: boolean; onToggle: () => void }) {
  return (
    <li data-check={check.id} data-status={check.status}>
      <button type="button" className="diagnostics-check-header" aria-expanded={expanded} onClick={onToggle}>
        <span className="diagnostics-badge" data-status={check.status} aria-label={BADGES[check.status]}>
          {BADGES[check.status]}
        </span>
        <span className="diagnostics-check-label">{check.label}</span>
        {check.evidence === 'inferred' ? (
          <span className="diagnostics-inferred" title="Your browser hides the relevant header, so this was deduced from how the server behaved.">
            inferred
          </span>
        ) : null}
      </button>
      {expanded ? (
        <div className="diagnostics-check-body">
          <p>{check.detail}</p>
          {check.raw ? <pre>{check.raw}</pre> : null}
          {check.fix ? (
            <>
              <span className="diagnostics-fix-title">How to fix</span>
              <pre>{check.fix}</pre>
            </>
          ) : null}
        </div>
      ) : null}
    </li>
  );
}

export function DiagnosticsPanel({ options, autoRun = false }: DiagnosticsPanelProps) {
  const [checks, setChecks] = useState<DiagnosticCheck[]>([]);
  const [report, setReport] = useState<DiagnosticsReport | null>(null);
  const [running, setRunning] = useState(false);
  const [copied, setCopied] = useState(false);
  // Holds the row keys built in the list below rather than check ids, because one id can occur
  // twice in a report.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  // Lets `run` keep one identity across renders and still read current options. If `run` depended
  // on `options` directly, a parent passing a fresh object on each render would re-create it each
  // time.
  const latestOptions = useRef(options);
  const mounted = useRef(true);
  useEffect(() => {
    latestOptions.current = options;
  });
  // The flag is set again on mount, not just by useRef, because React's StrictMode repeats cleanup
  // and effect in development; without that it would stay false and results would be dropped.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Clears what the previous run left, then fills the list in two ways: check by check as progress
  // comes in, and at the end from the finished report, which replaces the collected entries. Both
  // run buttons are disabled meanwhile, so two runs started from them can't mix their checks.
  const run = useCallback(async (includeWriteTest: boolean) => {
    setRunning(true);
    setChecks([]);
    setReport(null);
    setCopied(false);
    setExpanded(new Set());
    // The fields after the spread win, so the button pressed decides about the write test,
    // whatever the caller's options hold.
    const result = await runDiagnostics({
      ...latestOptions.current,
      includeWriteTest,
      // Appends through the updater form because several checks can arrive before the next render;
      // adding to a captured `checks` would lose the earlier ones.
      onProgress: (check) => {
        if (mounted.current) setChecks((shown) => [...shown, check]);
      },
    });
    // Unmounting does not stop the diagnosis itself; its result is just ignored from here on.
    if (!mounted.current) return;
    setReport(result);
    setChecks(result.checks);
    setRunning(false);
  }, []);

  // A ref rather than state: it must already read true when the effect runs a second time, and
  // changing it needs no render.
  const autoRan = useRef(false);
  useEffect(() => {
    if (!autoRun || autoRan.current) return;
    autoRan.current = true;
    void run(false);
  }, [autoRun, run]);

  // Turns "Copied" back after 2000 ms. The cleanup also covers a new run or an unmount within that
  // time, so no old timer fires into a later copy.
  useEffect(() => {
    if (!copied) return;
    const timer = setTimeout(() => setCopied(false), COPIED_MS);
    return () => clearTimeout(timer);
  }, [copied]);

  // "Copied" is set only after the write has succeeded. Where the browser offers no clipboard
  // object, the property access throws inside the try and ends like a refusal.
  const copy = async () => {
    if (!report) return;
    try {
      await navigator.clipboard.writeText(formatDiagnosticsReport(report));
      setCopied(true);
    } catch {
      // A refused clipboard leaves the button as it was.
    }
  };

  const toggle = (key: string) =>
    setExpanded((open) => {
      // React compares state by identity, so a changed copy is returned instead of the open set
      // itself.
      const next = new Set(open);
      // `delete` returns false when the key was absent, which makes this one line both close an
      // open entry and open a closed one.
      if (!next.delete(key)) next.add(key);
      return next;
    });

  return (
    <section className="diagnostics-panel" data-component="diagnostics-panel" aria-label="Connection diagnostics" aria-busy={running || undefined}>
      <div className="diagnostics-buttons">
        <Button size="sm" variant="primary" data-action="run-diagnostics" disabled={running} onClick={() => void run(false)}>
          {running ? 'Running…' : checks.length > 0 ? 'Run again' : 'Run diagnostics'}
        </Button>
        <Button size="sm" data-action="run-write-test" title="Creates a temporary event on your server and deletes it again" disabled={running} onClick={() => void run(true)}>
          Run with write test
        </Button>
        {report ? (
          <Button size="sm" variant="ghost" data-action="copy-report" onClick={() => void copy()}>
            {copied ? 'Copied' : 'Copy report'}
          </Button>
        ) : null}
      </div>
      <p className="account-note">The write test creates one temporary event on your server and deletes it immediately. Everything else only reads.</p>
      {checks.length > 0 ? (
        <ul className="diagnostics-checks" aria-live="polite">
          {checks.map((check, i) => {
            // The index separates entries that share an id: two "write-roundtrip" checks at
            // positions 1 and 2 become "write-roundtrip#1" and "write-roundtrip#2" and open
            // independently.
            const key = `${check.id}#${i}`;
            return <CheckEntry key={key} check={check} expanded={expanded.has(key)} onToggle={() => toggle(key)} />;
          })}
        </ul>
      ) : null}
      {report ? (
        <p className="diagnostics-summary" data-summary={report.summary}>
          {SUMMARIES[report.summary]}
          {report.platform === 'web' && !report.viaProxy
            ? ' Checks marked “inferred” could not be read directly — browsers hide a server’s CORS headers from the page’s scripts, so Orvale deduced them from how the server behaved.'
            : null}
        </p>
      ) : null}
    </section>
  );
}
