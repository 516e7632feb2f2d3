/** The photo attachment: a 180-high cropped preview with "Tap to expand"; a broken-image placeholder when it fails. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppColors, argb, withOpacity } from '@/core/constants/app_theme';
import { SupportTheme } from '@/core/constants/support_theme';
import { AppText } from '@/presentation/controls/app_text';

/**
 * The raw text is shown only when the image fails, in place of the picture. The press stays active
 * in both states, so onOpen must cope with a photo that could not be loaded here.
 */
export function PhotoPreview({ url, rawText, onOpen }: { url: string; rawText: string; onOpen: () => void }) {
  // Goes from false to true once and stays there while the component is mounted. The Image is
  // removed with it, so the preview makes no further attempt until it is mounted anew.
  const [failed, setFailed] = useState(false);
  return (
    <Pressable
      testID="detail-photo"
      accessibilityRole="imagebutton"
      accessibilityLabel="Photo attachment, tap to expand"
      onPress={onOpen}
      style={styles.box}
    >
      {failed ? (
        <View testID="detail-photo-broken" style={styles.broken}>
          <MaterialIcons aria-hidden name="broken-image" size={34} color={argb(SupportTheme.textMuted)} />
          <AppText variant="supportChip" numberOfLines={2} style={styles.center}>
            {rawText}
          </AppText>
        </View>
      ) : (
        <>
          <Image
            testID="detail-photo-image"
            source={{ uri: url }}
            resizeMode="cover"
            style={StyleSheet.absoluteFill}
            onError={() => setFailed(true)}
          />
          <View style={styles.label}>
            <MaterialIcons aria-hidden name="fullscreen" size={12} color={argb(AppColors.white)} />
            <AppText size="tiny" weight="semiBold" color={AppColors.white} style={styles.labelText}>
              Tap to expand
            </AppText>
          </View>
        </>
      )}
    </Pressable>
  );
}

/**
 * The image fills the box absolutely and gives it no height of its own, so the fixed 180 is what
 * makes the preview visible. overflow "hidden" cuts the picture to the rounded corners. The label
 * is also absolute and comes after the image, which puts it on top; its dark 0.6 backing keeps the
 * white text readable on a bright photo.
 */
const styles = StyleSheet.create({
  box: {
    width: '100%',
    height: 180,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: argb(SupportTheme.border),
    backgroundColor: argb(SupportTheme.fill),
    overflow: 'hidden',
  },
  broken: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 12 },
  center: { textAlign: 'center', marginTop: 6 },
  label: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: withOpacity(AppColors.black, 0.6),
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 3,
  },
  labelText: { marginLeft: 4 },
});
