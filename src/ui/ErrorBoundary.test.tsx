/*
 * Renders a component that throws on demand inside ErrorBoundary and checks what is drawn in its
 * place. The module-level `shouldThrow` flag links tests and component: it is set to true before
 * each test, and the retry test turns it off before pressing the button. A spy silences
 * console.error, and the first test also reads it to confirm the report.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorBoundary } from './ErrorBoundary';

afterEach(cleanup);

let shouldThrow = true;
function Fragile() {
  if (shouldThrow) throw new Error('The view broke');
  return <p>view drawn</p>;
}

function Wrapped({ fallback }: { fallback?: boolean }) {
  // No setter is taken, so the key stays 0 and the boundary is not remounted; recovery has to come
  // from its own reset.
  const [key] = useState(0);
  return fallback ? (
    <ErrorBoundary key={key} fallback={null}>
      <Fragile />
    </ErrorBoundary>
  ) : (
    <ErrorBoundary key={key}>
      <Fragile />
    </ErrorBoundary>
  );
}

describe('ErrorBoundary', () => {
  let consoleError: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    shouldThrow = true;
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => consoleError.mockRestore());

  it('draws nothing after an error when given an empty fallback', () => {
    const { container } = render(<Wrapped fallback />);
    expect(container.innerHTML).toBe('');
    // React may log through the same spy, so the boundary's report is looked for among the calls,
    // at no fixed position.
    expect(consoleError.mock.calls.some((c: unknown[]) => c[0] === 'ErrorBoundary caught an error:')).toBe(true);
  });

  it('draws the built-in card without a fallback, and "Try again" draws the children again', () => {
    render(<Wrapped />);
    expect(screen.getByRole('alert').textContent).toContain('Something went wrong');
    expect(screen.getByText('The view broke')).toBeTruthy();
    // Must change before the click: the reset renders Fragile again, and another throw would bring
    // the card back.
    shouldThrow = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('view drawn')).toBeTruthy();
  });

  it('words an error without a message', () => {
    function Silent(): never {
      // An empty message is falsy, so the card falls through to its general wording.
      throw new Error('');
    }
    render(
      <ErrorBoundary>
        <Silent />
      </ErrorBoundary>,
    );
    expect(screen.getByText('An unexpected error occurred')).toBeTruthy();
  });
});
