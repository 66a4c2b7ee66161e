/*
 * Shows a full-screen alert with a restart button in place of a screen that throws while
 * rendering. When a descendant throws, React first derives the failed state, then renders the
 * boundary again, which now returns the alert, and finally reports the error for logging. Errors
 * from event handlers and asynchronous code do not pass through this path, because React
 * boundaries catch only errors from rendering and lifecycles.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { debugLog } from '../../platform/debugLog';

interface Props {
  /**
   * Has to remount the boundary or reload the page, since nothing in the class sets `failed` back
   * to false.
   */
  onRestart: () => void;
  children: ReactNode;
}

/** Full-screen error view; stands on its own styles so it renders even when the frame is broken. */
export function ErrorView({ onRestart }: { onRestart: () => void }) {
  return (
    <div
      role="alert"
      style={{
        position: 'fixed',
        inset: 0,
        background: '#0A0A0C',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        fontFamily: 'Outfit, sans-serif',
        textAlign: 'center',
      }}
    >
      <svg width="80" height="80" viewBox="0 0 24 24" aria-hidden="true">
        <path
          fill="#FF3B30"
          d="M11 15h2v2h-2zm0-8h2v6h-2zm1-5C6.47 2 2 6.5 2 12a10 10 0 1 0 10-10m0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16"
        />
      </svg>
      <div style={{ height: 24 }} />
      <h1 style={{ margin: 0, fontSize: 22, fontWeight: 700, color: '#FFFFFF' }}>Sistem xətası baş verdi</h1>
      <div style={{ height: 12 }} />
      <p style={{ margin: 0, fontSize: 14, color: '#9090A0' }}>
        Gözlənilməz xəta səbəbindən proqram dayandı. Zəhmət olmasa proqramı yenidən başladın.
      </p>
      <div style={{ height: 32 }} />
      <button
        type="button"
        onClick={onRestart}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 8,
          background: '#00F294',
          color: '#FFFFFF',
          border: 'none',
          padding: '16px 24px',
          borderRadius: 16,
          fontFamily: 'Outfit, sans-serif',
          fontWeight: 600,
          fontSize: 16,
          cursor: 'pointer',
        }}
      >
        <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill="#FFFFFF"
            d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z"
          />
        </svg>
        Yenidən yüklə
      </button>
    </div>
  );
}

interface State {
  failed: boolean;
}

/** Replaces a screen whose building throws with the error view. */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  /**
   * Runs during React's render phase, so it must stay free of side effects; logging waits for
   * `componentDidCatch`.
   */
  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    // React may give no component stack, and the fallback keeps "null" or "undefined" out of the
    // log line.
    debugLog(`Render error: ${error.message}${info.componentStack ?? ''}`);
  }

  override render() {
    // Leaving `children` out unmounts the failing subtree, so it cannot throw again on the next
    // render.
    if (this.state.failed) return <ErrorView onRestart={this.props.onRestart} />;
    return this.props.children;
  }
}
