import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Text } from 'react-native';
import { debugPrint } from '@/utils/debugPrint';

/** A view whose build fails shows an empty text instead of the toolkit's error view. */
export class BuildErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    debugPrint('A view failed to build:', error.message, info.componentStack);
  }

  render() {
    return this.state.failed ? <Text testID="build-failed" /> : this.props.children;
  }
}
