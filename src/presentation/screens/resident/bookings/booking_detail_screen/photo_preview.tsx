/** The photo row: a 180-high cover preview with "Tap to expand", or a broken-image panel with the file name. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppColors, argb, withOpacity } from '@/core/constants/app_theme';
import { AppText } from '@/presentation/controls/app_text';
import { fileNameOf } from './use_attachment_source';

export interface PhotoPreviewProps {
  /** The picture's address; null while it is being worked out. */
  source: string | null;
  /**
   * Used only for the file name on the broken-image panel; the picture itself loads from `source`.
   */
  path: string;
  onExpand: () => void;
}

export function PhotoPreview({ source, path, onExpand }: PhotoPreviewProps) {
  // Holds the address that failed rather than a plain flag, so a different `source` gets a fresh
  // attempt without any reset.
  const [failedSource, setFailedSource] = useState<string | null>(null);
  // The null check matters: both values start as null, and comparing them alone would show the
  // broken panel while the address is still being worked out.
  const failed = source !== null && failedSource === source;
  // The panel is a plain view, so a picture that failed to load cannot be expanded.
  if (failed) {
    return (
      <View style={[styles.box, styles.broken]} testID="booking-photo-error">
        <MaterialIcons aria-hidden name="broken-image" size={36} color={argb(AppColors.mutedText)} />
        <AppText variant="caption" numberOfLines={2} style={styles.fileName}>
          {fileNameOf(path)}
        </AppText>
      </View>
    );
  }
  // While `source` is null the box keeps its size and its label but ignores taps, so `onExpand`
  // runs only once there is an address to show.
  return (
    <Pressable
      testID="booking-photo"
      accessibilityRole="imagebutton"
      accessibilityLabel="Photo, tap to expand"
      onPress={onExpand}
      disabled={source === null}
      style={styles.box}
    >
      {source !== null ? (
        <Image
          testID="booking-photo-image"
          source={{ uri: source }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setFailedSource(source)}
        />
      ) : null}
      <View style={styles.expandLabel}>
        <MaterialIcons aria-hidden name="fullscreen" size={14} color={argb(AppColors.white)} />
        <AppText size="xSmall" weight="semiBold" color={AppColors.white} style={styles.expandText}>
          Tap to expand
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * `box` serves both the preview and the broken panel, so the row keeps its height when loading
 * fails. Its hidden overflow clips the absolutely filled image to the rounded corners.
 * `expandLabel` is drawn after the image and so lies on top of it.
 */
const styles = StyleSheet.create({
  box: {
    height: 180,
    width: '100%',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: argb(AppColors.divider),
    overflow: 'hidden',
    backgroundColor: argb(AppColors.fieldFill),
  },
  broken: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  fileName: { marginTop: 8, textAlign: 'center' },
  expandLabel: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 8,
    backgroundColor: withOpacity(AppColors.black, 0.55),
  },
  expandText: { marginLeft: 4 },
});
