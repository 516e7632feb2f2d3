/** The full-picture viewers, one file of code so the zoom and gesture libraries are fetched once. */
export { PhotoViewer } from './photo_viewer';
export { ZoomableImageViewer } from './zoomable_image_viewer';
