/**
 * `ZoomableImageViewer`: one picture full screen in a modal, scaled to fit inside a 16 margin,
 * with pinch and double-tap zoom and panning (react-native-zoom-toolkit, the same on the
 * phone and in the browser), a close button, and a tap outside the picture to close.
 * A picture that cannot be loaded shows "Could not load image: " and its name on a white panel.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { fitContainer, ResumableZoom, useImageResolution } from 'react-native-zoom-toolkit';

import { AppColors, argb, withOpacity } from '../../core/constants/app_theme';
import { AppText } from './app_text';
import { PictureCloseButton } from './picture_close_button';

export interface ZoomableImageViewerProps {
  visible: boolean;
  /** The picture's address or device path; empty or null shows the failure panel. */
  uri: string | null;
  /** Named in the failure text (a file name or the stored photo text). */
  name: string;
  onClose: () => void;
  /** ['zoomable-image-viewer'] */
  testID?: string;
}

const MARGIN = 16;

export function ZoomableImageViewer({ visible, uri, name, onClose, testID = 'zoomable-image-viewer' }: ZoomableImageViewerProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      {/* Gestures inside a modal need their own root on Android. */}
      <GestureHandlerRootView style={styles.root}>
        <Pressable
          testID={`${testID}-backdrop`}
          accessibilityRole="button"
          accessibilityLabel="Close picture"
          onPress={onClose}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
        />
        <View pointerEvents="box-none" style={styles.centre} testID={testID}>
          {visible ? <Picture key={uri ?? ''} uri={uri} name={name} testID={testID} onClose={onClose} /> : null}
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}

interface PictureProps {
  uri: string | null;
  name: string;
  testID: string;
  onClose: () => void;
}

/** The picture, or its loading or failure form, with the close button at its top right. */
function Picture({ uri, name, testID, onClose }: PictureProps) {
  const window = useWindowDimensions();
  const { isFetching, resolution, error } = useImageResolution({ uri: uri ?? '' });
  const [loadFailed, setLoadFailed] = useState(false);

  if (!uri || error || loadFailed || (!isFetching && !resolution)) {
    return (
      <View style={styles.failure} testID={`${testID}-failure`}>
        <AppText variant="bodyLarge" style={styles.failureText}>{`Could not load image: ${name}`}</AppText>
        <CloseButton testID={testID} onClose={onClose} />
      </View>
    );
  }
  if (isFetching || !resolution) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator testID={`${testID}-loading`} color={argb(AppColors.white)} size="large" />
        <CloseButton testID={testID} onClose={onClose} />
      </View>
    );
  }
  const size = fitContainer(resolution.width / resolution.height, {
    width: window.width - MARGIN * 2,
    height: window.height - MARGIN * 2,
  });
  return (
    <View style={[styles.frame, size]}>
      <ResumableZoom maxScale={resolution}>
        <Image
          testID={`${testID}-image`}
          accessibilityLabel="Full picture"
          source={{ uri }}
          style={size}
          resizeMode="contain"
          onError={() => setLoadFailed(true)}
        />
      </ResumableZoom>
      <CloseButton testID={testID} onClose={onClose} />
    </View>
  );
}

function CloseButton({ testID, onClose }: { testID: string; onClose: () => void }) {
  return (
    <PictureCloseButton testID={`${testID}-close`} onPress={onClose} inset={8} size={36} shade={0.54} hitSlop={8} />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  backdrop: { backgroundColor: withOpacity(AppColors.black, 0.54) },
  centre: { flex: 1, margin: MARGIN, alignItems: 'center', justifyContent: 'center' },
  frame: { borderRadius: 16, overflow: 'hidden' },
  failure: { backgroundColor: argb(AppColors.white), borderRadius: 16, padding: 20, paddingTop: 52, alignSelf: 'stretch' },
  failureText: { textAlign: 'center' },
  loading: { width: 120, height: 120, alignItems: 'center', justifyContent: 'center' },
});
