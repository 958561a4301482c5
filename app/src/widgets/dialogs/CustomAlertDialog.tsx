import type { ReactNode } from 'react';
import { View } from 'react-native';
import { DialogFrame } from './DialogFrame';

export interface CustomAlertDialogProps {
  /** The dialog's column of content. */
  content: ReactNode;
  /** The rows of actions under it. */
  actions: ReactNode[];
  testID?: string;
}

/** A dialog that neither a tap outside nor the back action closes; only its actions lead on. */
export function CustomAlertDialog({ content, actions, testID }: CustomAlertDialogProps) {
  return (
    <DialogFrame refuseBack testID={testID}>
      <View style={{ alignItems: 'center', gap: 8 }}>{content}</View>
      {actions.map((action, index) => (
        <View key={index}>{action}</View>
      ))}
    </DialogFrame>
  );
}
