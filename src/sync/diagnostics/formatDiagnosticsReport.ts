/** The plain-text report that "Copy report" puts on the clipboard. */
import type { DiagnosticStatus, DiagnosticsReport } from './diagnosticsTypes';

const TAGS: Record<DiagnosticStatus, string> = { pass: 'PASS', fail: 'FAIL', warn: 'WARN', skipped: 'SKIP', unknown: '????' };
/**
 * Seven blanks, the width of "[PASS] " with its space, so detail, raw and fix lines start right
 * under the label.
 */
const INDENT = '       ';

function hostOf(target: string): string {
  try {
    return new URL(target).host || target;
  } catch {
    return target;
  }
}

export function formatDiagnosticsReport(report: DiagnosticsReport): string {
  const lines = [
    `Orvale diagnostics — ${report.summary.toUpperCase()}`,
    `Server: ${hostOf(report.target)} (${report.kind})`,
    `Platform: ${report.platform}${report.viaProxy ? ', via proxy' : ''}`,
    '',
  ];
  for (const check of report.checks) {
    lines.push(`[${TAGS[check.status]}] ${check.label} (${check.evidence})`, `${INDENT}${check.detail}`);
    if (check.raw) lines.push(`${INDENT}${check.raw}`);
    if (check.fix) for (const line of check.fix.split('\n')) lines.push(`${INDENT}fix: ${line}`);
  }
  return lines.join('\n');
}
