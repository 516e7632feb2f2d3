/** The full picture dialog: the photo scaled to fit, pinch / double-tap zoom and drag, a close button. */
import { useState } from 'react';
import { Image, Modal, StyleSheet, View, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { ResumableZoom } from 'react-native-zoom-toolkit';

import { AppColors, argb, withOpacity } from '@/core/constants/app_theme';
import { AppText } from '@/presentation/controls/app_text';
import { PictureCloseButton } from './picture_close_button';

/**
 * The modal is visible for as long as this component is mounted, so the parent opens it by
 * rendering it and must stop rendering it when `onClose` runs.
 */
export function PhotoViewer({ uri, errorText, onClose }: { uri: string; errorText: string; onClose: () => void }) {
  // Set when the image fails to load; the error panel then replaces the zoomable picture, and the
  // close button stays in both cases.
  const [failed, setFailed] = useState(false);
  const window = useWindowDimensions();
  // Leaves 16 on each side: a window 390 wide gives a frame of 358. The hook renders again when
  // the window changes, so rotation resizes frame and image together.
  const width = window.width - 32;
  const height = window.height - 32;
  // The gesture root sits inside the modal because on Android a modal's content lies outside the
  // app's own root view, and gestures there would not be recognised.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose} testID="photo-viewer">
      <GestureHandlerRootView style={styles.backdrop}>
        <View style={[styles.frame, { width, height }]}>
          {failed ? (
            <View style={styles.errorPanel}>
              <AppText testID="photo-viewer-error" variant="itemTitle">
                {errorText}
              </AppText>
            </View>
          ) : (
            <ResumableZoom maxScale={5}>
              <Image
                testID="photo-viewer-image"
                source={{ uri }}
                resizeMode="contain"
                style={{ width, height }}
                onError={() => setFailed(true)}
              />
            </ResumableZoom>
          )}
          <PictureCloseButton testID="photo-viewer-close" onPress={onClose} inset={12} />
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}

/**
 * The frame's hidden overflow clips the picture to the rounded corners when it is zoomed or
 * dragged beyond them.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: withOpacity(AppColors.black, 0.85) },
  frame: { borderRadius: 16, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  errorPanel: { backgroundColor: argb(AppColors.white), padding: 20, borderRadius: 12 },
});
