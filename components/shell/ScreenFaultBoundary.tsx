import { Component, type ErrorInfo, type ReactNode } from 'react';

import { describeFailure } from '@/state/requestError';

import { FaultNotice } from './FaultNotice';
import { createFaultStreak, recoveryDelay, type FaultStreak } from './faultStreak';

type Props = {
  children: ReactNode;
  /** Leaves the failed screen for a fresh home screen. */
  onRecover: () => void;
  streak?: FaultStreak;
};
type State = { failed: boolean; delayMs: number };

const sharedStreak = createFaultStreak();

/**
 * Catches a screen that fails to draw, so the kiosk shows a short notice and returns to a fresh
 * home screen instead of going blank in front of a customer.
 */
export class ScreenFaultBoundary extends Component<Props, State> {
  state: State = { failed: false, delayMs: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    const streak = (this.props.streak ?? sharedStreak).fault();
    this.setState({ delayMs: recoveryDelay(streak) });
    // The description holds no request data, should the error come from one.
    const stack = error instanceof Error ? error.stack : undefined;
    console.error('screen failed to draw', describeFailure(error), stack ?? '', info.componentStack ?? '');
  }

  // The return home removes the whole signed-in area, this boundary with it; drawing the
  // children again here would only redraw the screens that just failed.
  private recover = () => {
    (this.props.streak ?? sharedStreak).recovered();
    this.props.onRecover();
  };

  render() {
    if (!this.state.failed) return this.props.children;
    // The wait is known once componentDidCatch has counted the fault.
    return <FaultNotice onRecover={this.recover} delayMs={this.state.delayMs || undefined} />;
  }
}
