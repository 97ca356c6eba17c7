import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { useSharedStyles } from '../styles';
import { PrimaryButton } from './PrimaryButton';

interface State {
  error: Error | null;
  attempt: number;
}

interface Props {
  children: ReactNode;
  /** Runs before "Try Again" rebuilds the screen, to undo what made it fail (a failed fetch). */
  onRetry?: () => void;
}

function Failed({ onRetry }: { onRetry: () => void }) {
  const styles = useSharedStyles();
  return (
    <View style={styles.container} testID="screen.error">
      <Text style={styles.textDefault}>Something went wrong on this screen.</Text>
      <PrimaryButton title="Try Again" onPress={onRetry} />
    </View>
  );
}

/** Keeps a render error inside one screen: it shows a message with "Try Again" instead. */
export class ScreenBoundary extends Component<Props, State> {
  override state: State = { error: null, attempt: 0 };

  static getDerivedStateFromError(error: Error): Partial<State> {
    return { error };
  }

  override componentDidCatch(error: Error, info: ErrorInfo) {
    console.warn('screen render failed', error, info.componentStack);
  }

  override render() {
    if (this.state.error) {
      return (
        <Failed
          onRetry={() => {
            this.props.onRetry?.();
            this.setState((s) => ({ error: null, attempt: s.attempt + 1 }));
          }}
        />
      );
    }
    // A new key rebuilds the screen from scratch on retry.
    return (
      <View style={{ flex: 1 }} key={this.state.attempt}>
        {this.props.children}
      </View>
    );
  }
}

export function withScreenBoundary<P extends object>(
  Screen: ComponentType<P>,
  onRetry?: () => void,
): ComponentType<P> {
  function Bounded(props: P) {
    return (
      <ScreenBoundary onRetry={onRetry}>
        <Screen {...props} />
      </ScreenBoundary>
    );
  }
  Bounded.displayName = `Bounded(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return Bounded;
}
