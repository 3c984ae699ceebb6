/*
 * Draws the agreement prompt as a dialog with two buttons and two links inside its text. It holds
 * no state: each press goes straight to a callback, and `visible` is constant, so the dialog stays
 * until its parent stops rendering it.
 */
import { StyleSheet, Text } from 'react-native';

import { colors, fontSizes, spacing } from '../../base/theme';
import { DialogFrame } from '../../widgets/DialogFrame';

export interface ConsentDialogProps {
  onAgree: () => void;
  /**
   * Refusing does nothing else here; what follows is up to the parent.
   */
  onRefuse: () => void;
  onOpenUserAgreement: () => void;
  onOpenPrivacy: () => void;
}

/** The first-run dialog asking the customer to accept the user agreement and privacy policy. */
export function ConsentDialog({ onAgree, onRefuse, onOpenUserAgreement, onOpenPrivacy }: ConsentDialogProps) {
  return (
    <DialogFrame
      visible
      inline
      title="用户协议及隐私政策"
      accessibilityLabel="用户协议及隐私政策"
      buttons={[
        { label: '拒绝', onPress: onRefuse, kind: 'grey' },
        { label: '我已阅读并同意', onPress: onAgree, color: colors.red },
      ]}
    >
      <Text style={[styles.body, styles.first]}>亲爱的用户，感谢您信任并使用岚栖！</Text>
      <Text style={styles.body}>
        我们依据相关规定制定了
        <Text style={styles.link} onPress={onOpenUserAgreement} accessibilityRole="link" accessibilityLabel="《用户协议》">
          《用户协议》
        </Text>
        和
        <Text style={styles.link} onPress={onOpenPrivacy} accessibilityRole="link" accessibilityLabel="《隐私协议》">
          《隐私协议》
        </Text>
        请在使用前仔细阅读并充分理解相关条款，其中的重点条款已为您标注，方便您了解自己的权利。
      </Text>
    </DialogFrame>
  );
}

/**
 * `first` is applied over `body`, so the greeting gains a top margin and keeps the rest. `link`
 * sets no size because nested Text inherits it from `body`.
 */
const styles = StyleSheet.create({
  body: { fontSize: fontSizes.md, color: colors.textSecondary, lineHeight: 22, marginBottom: spacing.sm },
  first: { marginTop: spacing.md },
  link: { color: colors.red, textDecorationLine: 'underline' },
});
