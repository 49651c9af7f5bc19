import { Component, type ReactNode } from 'react';
import { AppMessage } from './app_message';
import { appNavigator } from './navigator';

export const RENDER_FAILED = "Kutilmagan xatolik yuz berdi. Bosh sahifadan davom eting.";
export const BACK_HOME = 'Bosh sahifaga qaytish';

/**
 * Catches any error thrown while the page stack draws (or in its effects), which would
 * otherwise unmount the whole app and leave a blank page; React logs the error itself. It offers the way back home, which
 * leaves every route above the home page and draws the stack again.
 */
export class AppErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  /** Every route above the home page goes at once, with no exit to play: a leaving route would draw again. */
  private readonly backHome = () => {
    for (const entry of appNavigator.entries.slice(1).reverse()) {
      appNavigator.close(entry);
      appNavigator.removeEntry(entry.id);
    }
    this.setState({ failed: false });
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <AppMessage text={RENDER_FAILED} action={BACK_HOME} onAction={this.backHome} testId="render-failed" />;
  }
}
