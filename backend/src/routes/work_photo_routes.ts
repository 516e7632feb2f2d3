import type { FastifyInstance } from 'fastify';

import { mustHaveRole } from '../auth/access';
import { ApiError, invalid, ok } from '../http/envelope';
import { isMultipart } from '../http/multipart_form';
import { asRecord, requireInt, requireText } from '../http/params';
import { detectFileType } from '../media/file_types';
import { jpegSize } from '../media/jpeg_size';
import { UPLOAD_FOLDERS } from '../media/upload_store';
import type { ServerContext } from '../server_context';

/** The widest work photo, as the app's picker makes them. */
export const WORK_PHOTO_MAX_WIDTH = 1000;

/** Photos of the finished work, added and taken off by the support person holding the request. */
export function workPhotoRoutes(app: FastifyInstance, { workflow, uploads, forms }: ServerContext): void {
  const reply = (id: number, photos: string[], message: string) => ok({ service_request_id: id, work_photos: photos }, message);

  app.post('/servicerequest/work-photo', async (request, res) => {
    mustHaveRole(request, 'support');
    if (!isMultipart(request)) throw invalid('Send the photo as multipart form data with "service_request_id" and "photo".');
    const { photoBytes } = forms.limits;
    const { fields, files } = await forms.read(request, res, { photo: photoBytes });
    const id = requireInt(fields, 'service_request_id', 'service request id');
    const file = files.photo;
    if (!file) throw invalid('The photo is required.');
    // The first bytes say JPEG; the frame header gives the width without decoding the picture.
    const size = detectFileType(file.head)?.extension === 'jpg' ? jpegSize(file.path) : undefined;
    if (!size) throw new ApiError(415, 'The photo must be a JPEG picture.');
    const upload = uploads.accept('photo', file, 'image', UPLOAD_FOLDERS.workPhotos, photoBytes);
    if (size.width > WORK_PHOTO_MAX_WIDTH) {
      throw invalid(`The photo is ${size.width} pixels wide; a work photo may be at most ${WORK_PHOTO_MAX_WIDTH} pixels wide.`);
    }
    // Checked before the file is moved, so a refused photo leaves nothing behind.
    workflow.requireRequest(id);
    const fileName = uploads.save(upload);
    let photos: string[];
    try {
      photos = workflow.addWorkPhoto(id, fileName, request.person ?? undefined);
    } catch (error) {
      uploads.remove(UPLOAD_FOLDERS.workPhotos, fileName);
      throw error;
    }
    return res.code(201).send(reply(id, photos, 'Work photo added.'));
  });

  app.post('/servicerequest/work-photo/remove', async (request) => {
    mustHaveRole(request, 'support');
    const body = asRecord(request.body);
    const id = requireInt(body, 'service_request_id', 'service request id');
    const photo = requireText(body, 'photo', 'photo', 200);
    const photos = workflow.removeWorkPhoto(id, photo, request.person ?? undefined);
    // Only once the request no longer names it: a failure before this leaves an orphan file, never a row without its file.
    uploads.remove(UPLOAD_FOLDERS.workPhotos, photo);
    return reply(id, photos, 'Work photo removed.');
  });
}
