/** Connection diagnostics: the checks, their report and its plain-text form. */
export * from './diagnosticsTypes';
export { runDiagnostics } from './runDiagnostics';
export { runWriteRoundtrip, type WriteRoundtripInput } from './writeRoundtrip';
export { formatDiagnosticsReport } from './formatDiagnosticsReport';
export { mixedContentHint } from './mixedContentHint';
