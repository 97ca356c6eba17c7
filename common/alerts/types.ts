export interface AlertButton {
  text: string;
  /** "cancel" is drawn as the platform's cancel button; tapping beside the alert acts as it. */
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertSpec {
  title: string;
  message?: string;
  buttons?: AlertButton[];
  /** Runs when the alert is closed by tapping beside it. */
  onDismiss?: () => void;
}
