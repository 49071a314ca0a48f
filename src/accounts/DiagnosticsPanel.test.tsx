import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it, vi } from 'vitest';
import type { DiagnosticCheck, DiagnosticsOptions, DiagnosticsReport } from '../sync/diagnostics';
import { DiagnosticsPanel } from './DiagnosticsPanel';

const runs = vi.hoisted(() => [] as DiagnosticsOptions[]);
const CHECKS: DiagnosticCheck[] = [
  { id: 'reachable', label: 'Server reachable', status: 'pass', evidence: 'observed', detail: 'https://dav.example.com responded.' },
  { id: 'write-roundtrip', label: 'Write round-trip', status: 'pass', evidence: 'observed', detail: 'Created a test resource.' },
  { id: 'write-roundtrip', label: 'Test resource cleanup', status: 'warn', evidence: 'observed', detail: 'Could not remove the test resource.', fix: 'Delete it by hand' },
];
vi.mock('../sync/diagnostics', async (original) => ({
  ...(await original<typeof import('../sync/diagnostics')>()),
  runDiagnostics: async (options: DiagnosticsOptions): Promise<DiagnosticsReport> => {
    runs.push(options);
    for (const check of CHECKS) options.onProgress?.(check);
    return { target: 'https://dav.example.com', viaProxy: false, platform: 'web', kind: 'caldav', checks: CHECKS, summary: 'degraded' };
  },
}));
afterEach(cleanup);

it('runs at once, keeps two entries of one id apart, and copies the report', async () => {
  const user = userEvent.setup();
  // After setup: user-event puts a clipboard of its own in place.
  const writeText = vi.fn(async (_text: string) => {});
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  render(<DiagnosticsPanel options={{ serverUrl: 'https://dav.example.com', username: 'anna', password: 'pw' }} autoRun />);
  const summary = await screen.findByText(/Sync will work, but your server could be configured better\./);
  expect(summary.closest('[data-summary]')?.getAttribute('data-summary')).toBe('degraded');
  expect(summary.textContent).toContain('Checks marked “inferred” could not be read directly');
  expect(runs).toEqual([expect.objectContaining({ includeWriteTest: false })]);
  expect(screen.getByRole('button', { name: 'Run again' })).toBeTruthy();

  await user.click(screen.getByText('Test resource cleanup'));
  expect(screen.getByText('Could not remove the test resource.')).toBeTruthy();
  expect(screen.queryByText('Created a test resource.')).toBeNull();
  expect(screen.getByText('How to fix')).toBeTruthy();

  await user.click(screen.getByRole('button', { name: 'Copy report' }));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Copied' })).toBeTruthy());
  expect(writeText.mock.calls[0][0]).toMatch(/^Orvale diagnostics — DEGRADED\nServer: dav\.example\.com \(caldav\)/);

  await user.click(screen.getByRole('button', { name: 'Run with write test' }));
  await waitFor(() => expect(runs).toHaveLength(2));
  expect(runs[1].includeWriteTest).toBe(true);
});
