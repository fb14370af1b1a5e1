export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type AlertOptions = {
  /** A tap beside the dialog (or the back button) closes it. */
  cancelable?: boolean;
};

export type AlertModule = {
  /** A system dialog; without buttons it has one "OK" button. */
  alert: (title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) => void;
};
