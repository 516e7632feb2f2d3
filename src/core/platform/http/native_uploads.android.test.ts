/**
 * Uploads from the phone through React Native's own networking JavaScript (XMLHttpRequest,
 * FormData as expo patches it, the Android networking wrapper); only the native networking module
 * is stubbed. It plays the native side: it reads each file part from disk, as OkHttp does, and
 * answers through the device event emitter.
 */
import { existsSync, readFileSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { DeviceEventEmitter, NativeModules } from 'react-native';

import { testFolder } from '@test/support/temp_folder';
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
/** Progress the native side reports before it answers: `figures[i]` bytes sent, `everyMs` apart. */
let uploadPlan: { figures: number[]; everyMs: number } = { figures: [], everyMs: 0 };
const nativeTimers = new Set<NodeJS.Timeout>();
let baseline = 0;

function later(ms: number, run: () => void): void {
  const timer = setTimeout(() => {
    nativeTimers.delete(timer);
    run();
  }, ms);
  nativeTimers.add(timer);
}

const jsBytes = () => {
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.arrayBuffers;
};

const filePath = (uri: string) => decodeURIComponent(new URL(uri).pathname);

afterEach(() => {
  for (const timer of nativeTimers) clearTimeout(timer);
  nativeTimers.clear();
});

beforeEach(() => {
  sent.length = 0;
  answer = 'ok';
  uploadPlan = { figures: [], everyMs: 0 };
  networking.abortRequest.mockClear();
  networking.abortRequest.mockImplementation(() => {
    for (const timer of nativeTimers) clearTimeout(timer);
  });
  networking.sendRequest.mockImplementation(
    (method: string, url: string, requestId: number, headers: [string, string][], body: { formData: FormPart[] }) => {
      const jsBytesAtHandOver = jsBytes() - baseline;
      const parts = body.formData;
      const values = parts.map((part) => part.string ?? readFileSync(filePath(part.uri!), 'latin1'));
      sent.push({ method, url, requestId, headers, parts, values, jsBytesAtHandOver });
      const { figures, everyMs } = uploadPlan;
      const total = figures.at(-1) ?? 0;
      // As the native side does while it writes the body: the bytes written so far, and the total.
      const report = (step: number) => {
        if (step < figures.length) {
          DeviceEventEmitter.emit('didSendNetworkData', [requestId, figures[step], total]);
          later(everyMs, () => report(step + 1));
          return;
        }
        if (answer === 'never') return;
        DeviceEventEmitter.emit('didReceiveNetworkResponse', [requestId, 200, { 'Content-Type': 'application/json' }, url]);
        DeviceEventEmitter.emit('didReceiveNetworkData', [requestId, '{"success":true}']);
        DeviceEventEmitter.emit('didCompleteNetworkResponse', [requestId, '', false]);
      };
      later(5, () => report(0));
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

  const steadily = (steps: number) => Array.from({ length: steps }, (_, i) => (i + 1) * 64 * 1024);

  it.each<[string, { figures: number[]; answer: 'ok' | 'never' }, 'answered' | 'timeout']>([
    ['a slow upload that keeps moving for four time-outs is answered', { figures: steadily(16), answer: 'ok' }, 'answered'],
    ['an upload that stops moving fails', { figures: steadily(3), answer: 'never' }, 'timeout'],
    ['the same figure reported again and again is no progress', { figures: Array<number>(16).fill(64 * 1024), answer: 'ok' }, 'timeout'],
  ])('counts the time-out from the last progress of the body: %s', async (_, plan, outcome) => {
    const timeoutMs = 100;
    // Reports 25 ms apart: each well inside the time-out, all of them four times as long.
    uploadPlan = { figures: plan.figures, everyMs: 25 };
    answer = plan.answer;
    const started = Date.now();

    const result = await client
      .sendMultipart({ url: STORE, parts: [{ kind: 'field', name: 'resident_id', value: '42' }], timeoutMs })
      .then(
        (response) => ({ answered: response }),
        (error: unknown) => ({ failed: error }),
      );

    if (outcome === 'answered') {
      expect(result).toEqual({ answered: { status: 200, body: '{"success":true}' } });
      return;
    }
    expect(result).toEqual({ failed: expect.objectContaining({ kind: 'timeout' }) });
    expect(networking.abortRequest).toHaveBeenCalledWith(sent[0]!.requestId);
    // Bounded: one time-out after the last figure that moved, not at the end of a longer wait.
    expect(Date.now() - started).toBeLessThan(25 * plan.figures.length + timeoutMs + 1000);
  });
});
