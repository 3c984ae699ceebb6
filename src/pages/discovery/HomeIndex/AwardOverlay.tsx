/*
 * Draws a modal with three layers of content centred on a dimmed mask, and keeps no state of its
 * own. The parent shows or hides it through `visible`. A press on the claim area calls only
 * `onClaim`, so the overlay stays up until the parent changes `visible`; the close icon and the
 * modal's own close request both end in `onClose`.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { width } from '../../../base/theme';
import { AppModal } from '../../../widgets/AppModal';
import { LocalIcon } from '../../../widgets/LocalIcon';

/** The new-user award over the whole screen: the picture, the claim button and the close icon. */
export function AwardOverlay({ visible, onClaim, onClose }: { visible: boolean; onClaim: () => void; onClose: () => void }) {
  // The mask has no press handler, so a tap beside the picture does nothing here. In the claim box
  // the pressable comes last and fills the box, which puts it above the button picture and its
  // text; moved earlier, it would lie under them.
  return (
    <AppModal visible={visible} onRequestClose={onClose}>
      <View style={styles.mask}>
        <View style={styles.picture}>
          <LocalIcon source={require('../../../imgs/award.png')} style={styles.pictureImage} />
          <Text style={styles.title}>新人专享福利</Text>
          <Text style={styles.sub}>新用户抵扣金 · 下单立享</Text>
        </View>
        <View style={styles.claimBox}>
          <LocalIcon source={require('../../../imgs/award_btn.png')} style={styles.claimPicture} />
          <Text style={styles.claimText} pointerEvents="none">
            立即领取
          </Text>
          <Pressable style={styles.claimArea} onPress={onClaim} accessibilityRole="button" accessibilityLabel="领取新人福利" />
        </View>
        <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="关闭" hitSlop={10}>
          <LocalIcon source={require('../../../imgs/close3.png')} style={styles.close} />
        </Pressable>
      </View>
    </AppModal>
  );
}

/**
 * Sizes are shares of `width`, so the texts keep their places on the picture on every screen. With
 * a width of 400 the picture is 336 by 358.4, the title starts 56 from its top and the subtitle
 * 248.
 */
const styles = StyleSheet.create({
  mask: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center' },
  picture: { width: width * 0.84, height: width * 0.896, alignItems: 'center' },
  pictureImage: { width: width * 0.84, height: width * 0.896 },
  title: { position: 'absolute', top: width * 0.14, color: '#fff', fontSize: 24, fontWeight: 'bold' },
  sub: { position: 'absolute', top: width * 0.62, color: '#C2410C', fontSize: 14, fontWeight: 'bold' },
  claimBox: { width: width * 0.44, height: width * 0.12, alignItems: 'center', justifyContent: 'center', marginTop: 12 },
  claimPicture: { width: width * 0.421, height: width * 0.12 },
  claimText: { position: 'absolute', color: '#D2380E', fontSize: 17, fontWeight: 'bold' },
  claimArea: { ...StyleSheet.absoluteFill },
  close: { width: width * 0.08, height: width * 0.08, marginTop: 24 },
});
