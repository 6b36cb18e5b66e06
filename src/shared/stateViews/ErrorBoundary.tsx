import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiException } from '@/core/network/apiException';
import { useTobrinTheme } from '@/core/theme/ThemeProvider';

import { ErrorStateView } from './ErrorStateView';

export interface ErrorBoundaryProps {
  children: ReactNode;
  testID?: string;
}

interface ErrorBoundaryState {
  failed: boolean;
  error: unknown;
}

/**
 * Catches what its subtree throws while rendering and shows the error page in its place, so that
 * one broken view costs its part of the screen, not the whole app. "Try again" renders the subtree
 * anew.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failed: false, error: undefined };

  static getDerivedStateFromError(error: unknown): ErrorBoundaryState {
    return { failed: true, error };
  }

  private readonly retry = () => this.setState({ failed: false, error: undefined });

  render() {
    if (!this.state.failed) return this.props.children;
    const { error } = this.state;
    // A server failure keeps its own text; a fault of the app itself gets the generic one.
    const shown = error instanceof ApiException ? error : new ApiException({ kind: 'generic' });
    return (
      <ErrorPage>
        <ErrorStateView testID={this.props.testID} error={shown} onRetry={this.retry} />
      </ErrorPage>
    );
  }
}

/** The page under the error view: what broke may have been the page itself. */
function ErrorPage({ children }: { children: ReactNode }) {
  const { colors } = useTobrinTheme();
  return <View style={[styles.page, { backgroundColor: colors.background }]}>{children}</View>;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
