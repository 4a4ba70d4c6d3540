export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export type AlertButton = {
  text?: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
};

/** Shows a modal alert; alerts raised while one is showing wait their turn in call order. */
export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;
