/**
 * "Work Photos": up to six pictures of the finished work, added from the camera or the gallery
 * and removed again, sent one at a time; a tap on a thumbnail shows it in full.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { argb, withOpacity } from '@/core/constants/app_theme';
import { SupportTheme } from '@/core/constants/support_theme';
import type { ImageSource } from '@/core/platform/image_picker/image_picker';
import { WORK_PHOTO_FOLDER, mediaUrl } from '@/data/repositories/api_conventions';
import { MAX_WORK_PHOTOS } from '@/domain/work_photo_rules';
import { AppText } from '@/presentation/controls/app_text';
import { IconButton } from '@/presentation/controls/icon_button';
import { Gap } from '@/presentation/controls/gap';
import { OnDemandPhotoViewer } from '@/presentation/controls/on_demand_picture_viewers';
import { PickPhotoSheet, type PhotoOptionLook } from '@/presentation/controls/photo_source_sheet';
import { SupportSheetHandle } from '@/presentation/controls/support_sheet_header';
import { useAppState } from '@/presentation/providers/app_state';

import { DetailSection } from './detail_section';
import { useWorkPhotos } from './use_work_photos';

const PHOTO_GREEN = SupportTheme.emerald;
/**
 * Side of a thumbnail in layout units, shared by the photos, the upload tile and the add tile so
 * that they line up in the grid. Three in a row take 3 × 76 plus two gaps of 10, which is 248.
 */
const THUMB = 76;

/**
 * Built once at module level because it depends on no prop or state, so the sheet gets the same
 * object on every render.
 */
const OPTION_LOOK: PhotoOptionLook = {
  iconColor: SupportTheme.accent,
  iconSize: 26,
  circleFill: withOpacity(SupportTheme.accent, 0.1),
  labelColor: SupportTheme.textPrimary,
  spacing: { paddingHorizontal: 12 },
};

/**
 * Draws what `useWorkPhotos` holds and keeps only one piece of state itself, the photo shown in
 * full. It calls the hook unconditionally, so a parent that wants no photo section must leave out
 * the whole component.
 */
export function WorkPhotosSection({
  initial,
  serviceRequestId,
  snackOffset,
}: {
  initial: readonly string[];
  serviceRequestId: number;
  snackOffset: number;
}) {
  const { settings } = useAppState();
  const state = useWorkPhotos(initial, serviceRequestId, snackOffset);
  // Holds the photo's name rather than its position, so a list that changes behind the open viewer
  // cannot switch it to another picture.
  const [shown, setShown] = useState<string | null>(null);
  // The URL is derived on each render from the current settings. When there is none the viewer is
  // not rendered, even though `shown` is set.
  const shownUrl = shown !== null ? mediaUrl(settings, WORK_PHOTO_FOLDER, shown) : null;
  const { photos, sending } = state;

  // The place after the thumbnails has three states: the progress tile during an upload, the add
  // button while fewer than six photos exist, and nothing at six. With 5 photos and an upload
  // running, the progress tile takes the sixth place. A removal does not hide the add button but
  // dims and disables it, because `canAdd` is false during any call.
  return (
    <DetailSection
      testID="detail-work-photos"
      title="Work Photos"
      icon="photo-camera"
      color={PHOTO_GREEN}
      items={[]}
      trailing={
        <AppText testID="work-photos-count" variant="supportChip">
          {`${photos.length} of ${MAX_WORK_PHOTOS}`}
        </AppText>
      }
    >
      <AppText variant="supportSmall">Add photos of the finished work so the resident sees what was done.</AppText>
      <Gap size={12} />
      <View style={styles.grid}>
        {photos.map((photo, index) => {
          // Without a URL the tile still appears with its plain fill, keeping its place and its
          // remove button.
          const url = mediaUrl(settings, WORK_PHOTO_FOLDER, photo);
          // Compared by name so that the spinner covers just the photo being removed; the remove
          // buttons of all photos are disabled during any call.
          const removing = sending?.kind === 'removing' && sending.photo === photo;
          // The name is the key, so names within one list must differ. The test IDs and labels
          // count positions from 1 instead: after the first of two photos is removed, the former
          // `work-photo-2` becomes `work-photo-1`. The remove button is a sibling of the
          // thumbnail's Pressable, not its child, so pressing it does not also open the viewer.
          return (
            <View key={photo} style={styles.thumbBox}>
              <Pressable
                testID={`work-photo-${index + 1}`}
                accessibilityRole="imagebutton"
                accessibilityLabel={`Work photo ${index + 1}`}
                onPress={() => setShown(photo)}
                style={styles.thumb}
              >
                {url ? <Image source={{ uri: url }} style={styles.image} resizeMode="cover" /> : null}
                {removing ? (
                  <View style={styles.veil}>
                    <ActivityIndicator color={argb(SupportTheme.accent)} />
                  </View>
                ) : null}
              </Pressable>
              <IconButton testID={`work-photo-${index + 1}-remove`} label={`Remove work photo ${index + 1}`} icon="close" iconSize={16} color={SupportTheme.failure}
                accessibilityState={{ disabled: sending !== null }} disabled={sending !== null} onPress={() => void state.remove(photo)} hitSlop={6}
                style={[styles.remove, sending !== null ? styles.dimmed : null]}
              />
            </View>
          );
        })}
        {sending?.kind === 'adding' ? (
          <View testID="work-photo-uploading" style={[styles.thumb, styles.addTile]} accessibilityLabel="Uploading photo" accessibilityLiveRegion="polite">
            <ActivityIndicator color={argb(SupportTheme.accent)} />
            <Gap size={4} />
            <AppText variant="supportSmall">Uploading...</AppText>
          </View>
        ) : photos.length < MAX_WORK_PHOTOS ? (
          <Pressable
            testID="work-photo-add"
            accessibilityRole="button"
            accessibilityLabel="Add work photo"
            accessibilityState={{ disabled: !state.canAdd }}
            disabled={!state.canAdd}
            onPress={state.openSheet}
            style={({ pressed }) => [styles.thumb, styles.addTile, !state.canAdd ? styles.dimmed : null, pressed ? styles.pressed : null]}
          >
            <MaterialIcons aria-hidden name="add-a-photo" size={24} color={argb(SupportTheme.accent)} />
            <Gap size={4} />
            <AppText variant="supportChip" color={SupportTheme.accent}>
              Add Photo
            </AppText>
          </Pressable>
        ) : null}
      </View>
      {state.sheetOpen ? <WorkPhotoSheet onPick={(source) => void state.add(source)} onClose={state.closeSheet} /> : null}
      {shownUrl ? <OnDemandPhotoViewer uri={shownUrl} onClose={() => setShown(null)} errorText={`Could not load image: ${shown ?? ''}`} /> : null}
    </DetailSection>
  );
}

/** "Add Work Photo" with "Camera" and "Gallery"; a choice is heard straight from the tap (the browser's file chooser needs it). */
function WorkPhotoSheet({ onPick, onClose }: { onPick: (source: ImageSource) => void; onClose: () => void }) {
  // `onPick` is passed on untouched; putting an asynchronous step in front of it would separate
  // the file chooser from the tap that browsers require.
  return (
    <PickPhotoSheet
      title="Add Work Photo"
      titleRole="supportSectionTitle"
      titleGap={20}
      dragHandle={<SupportSheetHandle />}
      look={OPTION_LOOK}
      onPick={onPick}
      onClose={onClose}
      testID="work-photo-source"
    />
  );
}

/**
 * `addTile` and the state styles must come after `thumb` in the style arrays, since later entries
 * win: that is how the dashed accent border replaces the plain one. `remove` is positioned against
 * `thumbBox`, which has the same size as the thumbnail, so it sits 4 units inside the top right
 * corner. `veil` fills the thumbnail and is cut to its rounded corners by `overflow: 'hidden'`.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  thumbBox: { width: THUMB, height: THUMB },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: 12,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: argb(SupportTheme.border),
    backgroundColor: argb(SupportTheme.fill),
  },
  image: { width: '100%', height: '100%' },
  veil: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: withOpacity(SupportTheme.fill, 0.7) },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: withOpacity(SupportTheme.fill, 0.95),
    alignItems: 'center',
    justifyContent: 'center',
  },
  addTile: { alignItems: 'center', justifyContent: 'center', borderStyle: 'dashed', borderColor: argb(SupportTheme.accent) },
  dimmed: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
});
