/** `_showFullImageDialog`: the photo scaled to fit with a close button; a white box with the reason when it cannot load. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppColors, argb, withOpacity } from '@/core/constants/app_theme';
import { SupportTheme } from '@/core/constants/support_theme';
import { AppText } from '@/presentation/controls/app_text';

export function FullImageDialog({
  visible,
  url,
  rawText,
  onClose,
}: {
  /**
   * Owned by the caller. The dialog never hides itself, so `onClose` has to lead to this becoming
   * false.
   */
  visible: boolean;
  url: string;
  /**
   * Used in the failure message only; the picture is loaded from `url`.
   */
  rawText: string;
  onClose: () => void;
}) {
  const [failed, setFailed] = useState(false);
  // Has to stay below useState, since hooks must run in the same order on every render. While
  // closed there is no Image, so no picture is requested.
  if (!visible) return null;
  // The backdrop, the close button and the system's close request all end in `onClose`. Order
  // matters for the layers: the backdrop comes first and lies beneath the picture, the close
  // button comes last and stays on top of it.
  return (
    <Modal testID="detail-full-image-modal" visible transparent animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.fill}>
        <Pressable
          testID="detail-full-image-barrier"
          accessibilityRole="button"
          accessibilityLabel="Close picture"
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={onClose}
        />
        {failed ? (
          <View style={styles.failed}>
            <AppText size={14} color={SupportTheme.textPrimary}>{`Could not load image: ${rawText}`}</AppText>
          </View>
        ) : (
          <View style={styles.frame} pointerEvents="box-none">
            <Image
              testID="detail-full-image"
              source={{ uri: url }}
              resizeMode="contain"
              style={styles.image}
              onError={() => setFailed(true)}
            />
          </View>
        )}
        <Pressable
          testID="detail-full-image-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          style={styles.close}
        >
          <MaterialIcons name="close" size={22} color={argb(AppColors.white)} />
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * The close button is placed from the edge of the screen area, not from the padding: 28 less the
 * padding of 16 puts it 12 inside the picture frame. The failure box has no flex, so it is as high
 * as its text and is centred by `fill`.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, padding: 16, justifyContent: 'center' },
  backdrop: { backgroundColor: withOpacity(AppColors.black, 0.85) },
  frame: { flex: 1, borderRadius: 16, overflow: 'hidden' },
  image: { flex: 1, width: '100%' },
  failed: { backgroundColor: argb(AppColors.white), borderRadius: 16, padding: 20 },
  close: {
    position: 'absolute',
    top: 28,
    right: 28,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: withOpacity(AppColors.black, 0.5),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
