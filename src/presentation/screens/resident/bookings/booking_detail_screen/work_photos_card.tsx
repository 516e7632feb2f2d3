/** "Work Photos": the support person's pictures of the finished work, a tap opening one in full. */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors, argb } from '@/core/constants/app_theme';
import { WORK_PHOTO_FOLDER, mediaUrl } from '@/data/repositories/api_conventions';
import { AppText } from '@/presentation/controls/app_text';
import { IconTile } from '@/presentation/controls/icon_tile';
import { OnDemandPhotoViewer, useWarmPictureViewers } from '@/presentation/controls/on_demand_picture_viewers';
import { detailCardStyle } from './detail_card_style';
import { useAppState } from '@/presentation/providers/app_state';

/**
 * Side of the square thumbnails. The picture fills its tile by percentage, so this one number sets
 * the size of both.
 */
const THUMB = 84;

/**
 * The card does not hide itself for an empty list: it would show the heading with a count of 0.
 * Leaving it out is up to whoever renders it.
 */
export function WorkPhotosCard({ photos }: { photos: readonly string[] }) {
  const { settings } = useAppState();
  // Holds the photo's name as it came in the list, not its address; null means the viewer is
  // closed. The error text needs the name too.
  const [shown, setShown] = useState<string | null>(null);
  // Called on every render, as hooks must be; the condition goes in as the argument instead of
  // around the call.
  useWarmPictureViewers(photos.length > 0);
  // Worked out again on each render, so an open photo follows a change of settings. The viewer is
  // mounted only when this gives a non-empty address.
  const shownUrl = shown !== null ? mediaUrl(settings, WORK_PHOTO_FOLDER, shown) : null;
  return (
    <View testID="detail-work-photos" style={styles.card}>
      <View style={styles.heading}>
        <IconTile icon="photo-library" size={34} iconSize={18} gap={10} />
        <AppText variant="brandItemTitle" style={styles.flex}>
          Work Photos
        </AppText>
        <AppText variant="smallLabel">{String(photos.length)}</AppText>
      </View>
      <AppText variant="caption">What the support person did, before you confirm.</AppText>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {photos.map((photo, index) => {
          // A photo without an address keeps its tile, with fill and border but no image, and a
          // tap on it opens nothing.
          const url = mediaUrl(settings, WORK_PHOTO_FOLDER, photo);
          // The name is the React key, so names have to differ within one list. Test ids and
          // labels count from 1: index 0 is "detail-work-photo-1".
          return (
            <Pressable
              key={photo}
              testID={`detail-work-photo-${index + 1}`}
              accessibilityRole="imagebutton"
              accessibilityLabel={`Work photo ${index + 1} of ${photos.length}`}
              onPress={() => setShown(photo)}
              style={({ pressed }) => [styles.thumb, pressed ? styles.pressed : null]}
            >
              {url ? <Image source={{ uri: url }} style={styles.image} resizeMode="cover" /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
      {shownUrl ? <OnDemandPhotoViewer uri={shownUrl} onClose={() => setShown(null)} errorText={`Could not load image: ${shown ?? ''}`} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: detailCardStyle,
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  row: { gap: 10, paddingTop: 12 },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: 12,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: argb(AppColors.divider),
    backgroundColor: argb(AppColors.softFill),
  },
  image: { width: '100%', height: '100%' },
  pressed: { opacity: 0.85 },
});
