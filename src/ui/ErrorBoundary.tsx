/*
 * Catches errors thrown while its children render and draws a fallback or a built-in card instead.
 * An error first goes through getDerivedStateFromError, which sets the state that render switches
 * on, and then through componentDidCatch, which logs it. The card's button clears that state, so
 * the children are tried again.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import './ErrorBoundary.css';

export interface ErrorBoundaryProps {
  children?: ReactNode;
  /** Drawn after an error whenever given, also when empty (then nothing is drawn). */
  fallback?: ReactNode;
}

interface ErrorBoundaryState {
  hasError: boolean;
  error: Error | null;
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { hasError: false, error: null };

  static getDerivedStateFromError(error: unknown): ErrorBoundaryState {
    // Any value can be thrown, so non-Errors are wrapped: a thrown 'x' gets the message 'x', while
    // null gives an empty message and so the card's general wording.
    return { hasError: true, error: error instanceof Error ? error : new Error(String(error ?? '')) };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('ErrorBoundary caught an error:', error, info.componentStack);
  }

  /**
   * An arrow function keeps `this` when it is handed over as onClick.
   */
  private readonly reset = () => this.setState({ hasError: false, error: null });

  override render(): ReactNode {
    if (!this.state.hasError) return this.props.children;
    // Tests whether the prop is present, not its value, so an explicit undefined also counts as
    // given and becomes null.
    if ('fallback' in this.props) return this.props.fallback ?? null;
    return (
      <div className="error-card" role="alert">
        <h2>Something went wrong</h2>
        <p>{this.state.error?.message || 'An unexpected error occurred'}</p>
        <button type="button" onClick={this.reset}>
          Try again
        </button>
      </div>
    );
  }
}
