// Keeps a drawing error inside the part of the app it happened in: that part shows "页面出错" with a way
// on (back, or try again), and the rest of the app goes on working. The error is written to the log.
import { Component, type ReactNode } from 'react';
import { log } from '../config/log';
import './ErrorBoundary.css';

export interface ErrorBoundaryProps {
  /** Names the part in the `data-testid` of its error view (`<testId>.error`). */
  testId: string;
  /** The way on from the error view: its button's text and what it does (default: draw the part again). */
  action?: { label: string; run: () => void };
  children?: ReactNode;
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    log('页面出错', error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { testId, action } = this.props;
    const { label, run } = action ?? { label: '重试', run: () => this.setState({ failed: false }) };
    return (
      <div className="ion-page error-boundary" data-testid={`${testId}.error`} role="alert">
        <p className="error-boundary__text">页面出错</p>
        <button type="button" className="error-boundary__action" onClick={run}>
          {label}
        </button>
      </div>
    );
  }
}
