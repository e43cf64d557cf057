import { Component, type ComponentType, type ErrorInfo, Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorMessage, Logger } from '@/utils/logger';
import { makeStyles } from '@/theme/theme_context';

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
    return <CrashPage titleBar={this.props.titleBar} onReload={this.reload} />;
  }
}

/** The friendly page in place of what failed: 重新加载 draws it again. */
function CrashPage({ titleBar, onReload }: { titleBar?: boolean; onReload: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.page} testID="error_boundary">
      {titleBar ? <TitleBar /> : null}
      <StateMessageView
        image="images/load_fail.png"
        text={CRASH_TEXT}
        action={RELOAD_TEXT}
        onPress={onReload}
        testID="error_reload"
      />
    </View>
  );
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

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.colorBackground },
  }),
);
