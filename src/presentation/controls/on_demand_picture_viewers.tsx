/**
 * The full-picture viewers with their code (the zoom and gesture libraries) fetched when a picture
 * is first opened or when a screen showing one is idle, so the signed-in screens do not wait for it.
 * Until it arrives an opened picture shows a spinner (or the failure text, if the fetch failed).
 */
import type { ComponentProps } from 'react';

import type { PhotoViewer } from '@/presentation/controls/photo_viewer';
import { loadPictureViewers } from '@/presentation/controls/load_picture_viewers';
import { ViewerPlaceholder } from '@/presentation/controls/viewer_placeholder';
import type { ZoomableImageViewerProps } from '@/presentation/controls/zoomable_image_viewer';
import { onDemandModule, useOnDemandModule, useWarmWhenIdle } from '@/presentation/utils/on_demand_module';

const pictureViewers = onDemandModule(loadPictureViewers);

/** `PhotoViewer`, mounted while open. */
export function OnDemandPhotoViewer(props: ComponentProps<typeof PhotoViewer>) {
  const { value, failed } = useOnDemandModule(pictureViewers);
  if (value) return <value.PhotoViewer {...props} />;
  return <ViewerPlaceholder failed={failed} errorText={props.errorText} onClose={props.onClose} testID="photo-viewer" />;
}

/** `ZoomableImageViewer`, mounted all along and shown by `visible`. */
export function OnDemandZoomableImageViewer(props: ZoomableImageViewerProps) {
  const loaded = pictureViewers.current();
  if (loaded) return <loaded.ZoomableImageViewer {...props} />;
  // Each opening before the code has arrived fetches it (again, after a failure).
  return props.visible ? <PendingZoomableViewer {...props} /> : null;
}

function PendingZoomableViewer(props: ZoomableImageViewerProps) {
  const { value, failed } = useOnDemandModule(pictureViewers);
  if (value) return <value.ZoomableImageViewer {...props} />;
  return (
    <ViewerPlaceholder
      failed={failed}
      errorText={`Could not load image: ${props.name}`}
      onClose={props.onClose}
      testID={props.testID ?? 'zoomable-image-viewer'}
    />
  );
}

/** Fetches the viewers' code once a screen showing a picture (`enabled`) is idle. */
export function useWarmPictureViewers(enabled: boolean): void {
  useWarmWhenIdle(pictureViewers, enabled);
}
