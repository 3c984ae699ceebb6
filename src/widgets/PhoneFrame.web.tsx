import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** In a browser the app keeps phone width, centred on a large screen. */
export function PhoneFrame({ children }: { children: ReactNode }) {
  return (
    <View style={styles.outer}>
      <View style={styles.phone}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, alignItems: 'center', backgroundColor: '#E9E9EC' },
  phone: { flex: 1, width: '100%', maxWidth: 430, backgroundColor: '#F4F4F4', overflow: 'hidden' },
});
