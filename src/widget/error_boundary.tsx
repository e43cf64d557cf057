import { Component, type ComponentType, type ErrorInfo, Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { themedStyles } from '@/theme/theme';
import { ThemeColors } from '@/theme/theme_colors';
import { errorMessage, Logger } from '@/utils/logger';

import { StateMessageView } from './list/load_fail_widget';
import { TitleBar } from './title_bar';

export const CRASH_TEXT = '页面出错了';
export const RELOAD_TEXT = '重新加载';

interface ErrorBoundaryProps {
  /** What failed, for the log. */
  name: string;
  children: ReactNode;
  /** Show a title bar above the page (with the back arrow where the navigator can go back). */
  titleBar?: boolean;
}

interface ErrorBoundaryState {
  failed: boolean;
  /** Bumped by 重新加载: the part is drawn anew from scratch. */
  attempt: number;
}

/**
 * A part of the app that failed while drawing shows a friendly page with 重新加载 instead of
 * taking the whole app down with it; the error goes to the log.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    Logger.error(`${this.props.name} failed`, errorMessage(error), info.componentStack ?? '');
  }

  private readonly reload = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  render(): ReactNode {
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    return (
      <View style={styles.page} testID="error_boundary">
        {this.props.titleBar ? <TitleBar /> : null}
        <StateMessageView image="images/load_fail.png" text={CRASH_TEXT} action={RELOAD_TEXT} onPress={this.reload} testID="error_reload" />
      </View>
    );
  }
}

/** The screen inside its own error boundary (with a title bar, so Back still leads out). */
export function withErrorBoundary<P extends object>(name: string, Screen: ComponentType<P>): ComponentType<P> {
  function Bounded(props: P) {
    return (
      <ErrorBoundary name={name} titleBar>
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  Bounded.displayName = `Bounded(${name})`;
  return Bounded;
}

const styles = themedStyles(() =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: ThemeColors.colorBackground },
  }),
);
