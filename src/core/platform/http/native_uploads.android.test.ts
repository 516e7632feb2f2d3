/**
 * Uploads from the phone through React Native's own networking JavaScript (XMLHttpRequest,
 * FormData as expo patches it, the Android networking wrapper); only the native networking module
 * is stubbed. It plays the native side: it reads each file part from disk, as OkHttp does, and
 * answers through the device event emitter.
 */
import { existsSync, readFileSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { DeviceEventEmitter, NativeModules } from 'react-native';

import { testFolder } from '../../../../test/support/temp_folder';
import type { DeviceFiles } from '../files/device_files';
import { createNativeHttpClient } from './http_client_factory';
import { HttpError, type MultipartPart } from './http_client';

// As on the phone: React Native's XMLHttpRequest, and its FormData with expo's patch.
const { installFormDataPatch } = jest.requireActual<{ installFormDataPatch: (f: typeof FormData) => typeof FormData }>(
  'expo/src/winter/FormData',
);
globalThis.FormData = installFormDataPatch(jest.requireActual('react-native/Libraries/Network/FormData').default);
globalThis.XMLHttpRequest = jest.requireActual('react-native/Libraries/Network/XMLHttpRequest').default;

type FormPart = { fieldName: string; string?: string; uri?: string; headers: [string, string][] };
interface SentRequest {
  method: string;
  url: string;
  requestId: number;
  headers: [string, string][];
  parts: FormPart[];
  /** The parts as the native side reads them: texts, and file contents from disk. */
  values: string[];
  /** JavaScript memory in use when the request was handed over, above the figure before the call. */
  jsBytesAtHandOver: number;
}

const networking = NativeModules.Networking as { sendRequest: jest.Mock; abortRequest: jest.Mock };
const sent: SentRequest[] = [];
let answer: 'ok' | 'never' = 'ok';
let baseline = 0;

const jsBytes = () => {
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.arrayBuffers;
};

const filePath = (uri: string) => decodeURIComponent(new URL(uri).pathname);

beforeEach(() => {
  sent.length = 0;
  answer = 'ok';
  networking.abortRequest.mockClear();
  networking.sendRequest.mockImplementation(
    (method: string, url: string, requestId: number, headers: [string, string][], body: { formData: FormPart[] }) => {
      const jsBytesAtHandOver = jsBytes() - baseline;
      const parts = body.formData;
      const values = parts.map((part) => part.string ?? readFileSync(filePath(part.uri!), 'latin1'));
      sent.push({ method, url, requestId, headers, parts, values, jsBytesAtHandOver });
      if (answer === 'never') return;
      setTimeout(() => {
        DeviceEventEmitter.emit('didReceiveNetworkResponse', [requestId, 200, { 'Content-Type': 'application/json' }, url]);
        DeviceEventEmitter.emit('didReceiveNetworkData', [requestId, '{"success":true}']);
        DeviceEventEmitter.emit('didCompleteNetworkResponse', [requestId, '', false]);
      }, 5);
    },
  );
});

const diskFiles: DeviceFiles = { exists: async (path) => existsSync(path.startsWith('file://') ? filePath(path) : path) };
const client = createNativeHttpClient(diskFiles);
const folder = testFolder('kiv-uploads-');
const STORE = 'http://127.0.0.1:8080/api/servicerequest/store';

describe('uploads from the phone', () => {
  it('hands fields and files over in order, each file by its address with its file name and type', async () => {
    const photo = await folder.write('ac unit.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x0d, 0x0a]));
    const note = `file://${await folder.write('note.wav', 'RIFF....WAVE')}`;
    const parts: MultipartPart[] = [
      { kind: 'field', name: 'resident_id', value: '42' },
      { kind: 'file', name: 'photo', file: { uri: photo, fileName: 'ac_unit.jpg', contentType: 'image/jpeg' } },
      { kind: 'field', name: 'description', value: 'Dripping' },
      { kind: 'file', name: 'voice', file: { uri: note, fileName: 'note.wav', contentType: 'audio/wav' } },
      { kind: 'file', name: 'extra', optional: true, file: { uri: folder.path('gone.jpg'), fileName: 'gone.jpg', contentType: 'image/jpeg' } },
    ];

    const response = await client.sendMultipart({ url: STORE, headers: { Accept: 'application/json' }, parts, timeoutMs: 5000 });

    expect(response).toEqual({ status: 200, body: '{"success":true}' });
    expect(sent).toHaveLength(1);
    const [request] = sent as [SentRequest];
    expect([request.method, request.url]).toEqual(['POST', STORE]);
    // The native side writes the multipart Content-Type with its boundary itself.
    expect(request.headers).toEqual([['accept', 'application/json']]);
    expect(request.parts.map((part) => [part.fieldName, part.uri ?? null, part.headers])).toEqual([
      ['resident_id', null, [['content-disposition', 'form-data; name="resident_id"']]],
      [
        'photo',
        `file://${photo}`,
        [
          ['content-disposition', 'form-data; name="photo"; filename="ac_unit.jpg"'],
          ['content-type', 'image/jpeg'],
        ],
      ],
      ['description', null, [['content-disposition', 'form-data; name="description"']]],
      [
        'voice',
        note,
        [
          ['content-disposition', 'form-data; name="voice"; filename="note.wav"'],
          ['content-type', 'audio/wav'],
        ],
      ],
    ]);
    expect(request.values).toEqual(['42', '\xff\xd8\xff\x00\r\n', 'Dripping', 'RIFF....WAVE']);
  });

  it('keeps a long voice note out of JavaScript memory: at most 1.2 × the file plus 4 MB while it is sent', async () => {
    const size = 48 * 1024 * 1024;
    const path = folder.path('long_note.wav');
    // A file of that size on disk without holding it in this process.
    const handle = await open(path, 'w');
    await handle.write('RIFF');
    await handle.truncate(size);
    await handle.close();
    const parts: MultipartPart[] = [
      { kind: 'field', name: 'resident_id', value: '42' },
      { kind: 'file', name: 'voice', file: { uri: path, fileName: 'long_note.wav', contentType: 'audio/wav' } },
    ];
    // A first request loads what the path needs, so the figure is the upload's own.
    await client.sendMultipart({ url: STORE, parts: parts.slice(0, 1), timeoutMs: 5000 });
    sent.length = 0;

    baseline = jsBytes();
    await client.sendMultipart({ url: STORE, parts, timeoutMs: 5000 });

    const [request] = sent as [SentRequest];
    expect(request.values[1]).toHaveLength(size);
    expect(request.jsBytesAtHandOver).toBeLessThanOrEqual(1.2 * size + 4 * 1024 * 1024);
  });

  it('refuses a missing required file before anything is sent', async () => {
    const parts: MultipartPart[] = [
      { kind: 'file', name: 'photo', file: { uri: '/data/cache/gone.jpg', fileName: 'gone.jpg', contentType: 'image/jpeg' } },
    ];
    const sending = client.sendMultipart({ url: 'http://127.0.0.1:8080/api/profile/update', parts, timeoutMs: 5000 });

    await expect(sending).rejects.toThrow(new HttpError('bad-file', 'Could not read gone.jpg: Error: No file at /data/cache/gone.jpg'));
    expect(sent).toHaveLength(0);
  });

  it('gives up when the response does not begin in time, and cancels the native request', async () => {
    answer = 'never';
    const sending = client.sendMultipart({ url: STORE, parts: [{ kind: 'field', name: 'resident_id', value: '42' }], timeoutMs: 50 });

    await expect(sending).rejects.toMatchObject({ kind: 'timeout', message: 'Request timed out after 50 ms' });
    expect(networking.abortRequest).toHaveBeenCalledWith(sent[0]!.requestId);
  });
});
