import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radius, spacing, width } from '../../base/theme';

export interface ConsentDialogProps {
  onAgree: () => void;
  onRefuse: () => void;
  onOpenUserAgreement: () => void;
  onOpenPrivacy: () => void;
}

/** The first-run dialog asking the customer to accept the user agreement and privacy policy. */
export function ConsentDialog({ onAgree, onRefuse, onOpenUserAgreement, onOpenPrivacy }: ConsentDialogProps) {
  return (
    <View style={styles.shade}>
      <View style={styles.card} accessibilityRole="alert" accessibilityLabel="用户协议及隐私政策">
        <Text style={styles.title}>用户协议及隐私政策</Text>
        <Text style={styles.body}>亲爱的用户，感谢您信任并使用岚栖！</Text>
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
        <View style={styles.buttons}>
          <Pressable style={[styles.button, styles.refuse]} onPress={onRefuse} accessibilityRole="button" accessibilityLabel="拒绝">
            <Text style={styles.refuseText}>拒绝</Text>
          </Pressable>
          <Pressable
            style={[styles.button, styles.agree]}
            onPress={onAgree}
            accessibilityRole="button"
            accessibilityLabel="我已阅读并同意"
          >
            <Text style={styles.agreeText}>我已阅读并同意</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shade: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  card: { width: width * 0.8, backgroundColor: colors.card, borderRadius: radius.lg, padding: spacing.lg },
  title: { fontSize: fontSizes.lg, fontWeight: 'bold', color: colors.text, textAlign: 'center', marginBottom: spacing.md },
  body: { fontSize: fontSizes.md, color: colors.textSecondary, lineHeight: 22, marginBottom: spacing.sm },
  link: { color: colors.red, textDecorationLine: 'underline' },
  buttons: { flexDirection: 'row', marginTop: spacing.md },
  button: { flex: 1, height: 40, borderRadius: radius.pill, alignItems: 'center', justifyContent: 'center' },
  refuse: { backgroundColor: '#E5E5E5', marginRight: spacing.sm },
  agree: { backgroundColor: colors.red, marginLeft: spacing.sm },
  refuseText: { color: colors.textSecondary, fontSize: fontSizes.md },
  agreeText: { color: '#fff', fontSize: fontSizes.md },
});
