/**
 * The phone's uploads, through expo/fetch's own code: on the phone SDK 56 installs it as the global
 * fetch and patches React Native's FormData; both are loaded here as they run there, with only the
 * native request object replaced by one that keeps the body it is given.
 */
import { parseMultipart } from '../../../../test/support/recording_server';
import { FakeDeviceFiles } from '../files/fake_device_files';
import { FetchHttpClient } from './fetch_http_client';
import type { MultipartPart } from './http_client';
import { createNativeFileEncoder } from './native_file_encoder';

/**
 * One call as it reached the native layer: the headers are already pairs and the form is already
 * encoded to bytes.
 */
interface SentRequest {
  url: string;
  headers: [string, string][];
  body: Uint8Array | null;
}

/**
 * Jest lifts jest.mock above the rest of the module and lets its factory use outer variables only
 * if their names begin with "mock". The array is touched only when a request starts, by which time
 * it has been initialised.
 */
const mockSent: SentRequest[] = [];

jest.mock('expo/src/winter/fetch/ExpoFetchModule', () => {
  class NativeResponse {
    mockText = '';
    get status() {
      return 200;
    }
    get bodyUsed() {
      return false;
    }
    /**
     * The fake raises no events, so the listener methods only need to exist; the answer is read
     * through text() instead.
     */
    addListener() {}
    removeListener() {}
    removeAllListeners() {}
    text() {
      return Promise.resolve(this.mockText);
    }
  }
  class NativeRequest {
    /**
     * The request holds the same response object that the caller reads afterwards, so start() can
     * fill in its text.
     */
    mockResponse: NativeResponse;
    constructor(mockResponse: NativeResponse) {
      this.mockResponse = mockResponse;
    }
    /**
     * Keeps the encoded body for the tests and sets the answer before resolving, so the text is in
     * place when the client reads it.
     */
    start(url: string, init: { headers: [string, string][] }, body: Uint8Array | null) {
      mockSent.push({ url, headers: init.headers, body });
      this.mockResponse.mockText = '{"success":true}';
      return Promise.resolve();
    }
    cancel() {}
  }
  return { ExpoFetchModule: { NativeRequest, NativeResponse } };
});

const { installFormDataPatch } = jest.requireActual<{ installFormDataPatch: (f: typeof FormData) => typeof FormData }>(
  'expo/src/winter/FormData',
);
// React Native's own FormData, patched as expo's runtime does on the phone before the app starts.
const RNFormData = jest.requireActual<{ default: typeof FormData }>('react-native/Libraries/Network/FormData').default;
// The client looks up the global FormData each time it builds a form, so replacing it here, after
// the imports but before any test, is early enough.
globalThis.FormData = installFormDataPatch(RNFormData);
const { fetch: expoFetch } = jest.requireActual<{ fetch: typeof fetch }>('expo/fetch');

const PHOTO = '/data/cache/ImagePicker/ac unit.jpg';
const NOTE = 'file:///data/cache/note.wav';
/**
 * The keys are file addresses because the encoder converts a path before reading it. The photo's
 * bytes end in 0x0d 0x0a, the same pair that ends lines in a multipart body, so trimming or
 * splitting at the wrong place would show.
 */
const disk: Record<string, Uint8Array> = {
  [`file://${PHOTO}`]: new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x0d, 0x0a]),
  [NOTE]: new TextEncoder().encode('RIFF....WAVE'),
};
const files = new FakeDeviceFiles([PHOTO, NOTE]);
const readUris: string[] = [];
const encoder = createNativeFileEncoder(files, (uri) => {
  readUris.push(uri);
  const bytes = disk[uri];
  return bytes ? Promise.resolve(bytes) : Promise.reject(new Error(`unreadable ${uri}`));
});
const client = new FetchHttpClient(encoder, expoFetch);

/** What expo/fetch handed to the phone's network layer, split into parts. */
function sentParts(sent: SentRequest) {
  // The content type holds the boundary that separates the parts, so the body cannot be split
  // without it. The header name is matched in any letter case.
  const contentType = sent.headers.find(([key]) => key.toLowerCase() === 'content-type')?.[1] ?? '';
  return parseMultipart({ headers: { 'content-type': contentType }, body: Buffer.from(sent.body ?? []) } as never).map((part) => ({
    ...part,
    value: part.value.toString('latin1'),
  }));
}

// Both arrays are emptied in place, because the mock and the encoder keep references to these same
// objects.
beforeEach(() => {
  mockSent.length = 0;
  readUris.length = 0;
});

describe('uploads from the phone', () => {
  it('sends fields and files in order, with their names, file names, types and bytes', async () => {
    const parts: MultipartPart[] = [
      { kind: 'field', name: 'resident_id', value: '42' },
      { kind: 'file', name: 'photo', file: { uri: PHOTO, fileName: 'ac_unit.jpg', contentType: 'image/jpeg' } },
      { kind: 'field', name: 'description', value: 'Dripping' },
      { kind: 'file', name: 'voice', file: { uri: NOTE, fileName: 'note.wav', contentType: 'audio/wav' } },
      { kind: 'file', name: 'extra', optional: true, file: { uri: '/gone.jpg', fileName: 'gone.jpg', contentType: 'image/jpeg' } },
    ];
    const response = await client.sendMultipart({ url: 'http://127.0.0.1:8080/api/servicerequest/store', parts, timeoutMs: 5000 });

    expect(response).toEqual({ status: 200, body: '{"success":true}' });
    expect(mockSent).toHaveLength(1);
    // The optional "extra" part is absent because its file is not listed as existing. Values are
    // decoded as latin1, which maps each byte to one character, so 0xff 0xd8 reads as "\xff\xd8"
    // and binary content can be compared exactly.
    expect(sentParts(mockSent[0]!)).toEqual([
      { name: 'resident_id', fileName: undefined, contentType: undefined, value: '42' },
      { name: 'photo', fileName: 'ac_unit.jpg', contentType: 'image/jpeg', value: '\xff\xd8\xff\x00\r\n' },
      { name: 'description', fileName: undefined, contentType: undefined, value: 'Dripping' },
      { name: 'voice', fileName: 'note.wav', contentType: 'audio/wav', value: 'RIFF....WAVE' },
    ]);
    // A bare path is read through its file address.
    expect(readUris).toEqual([`file://${PHOTO}`, NOTE]);
  });

  it('refuses a missing required file before anything is sent', async () => {
    const parts: MultipartPart[] = [
      { kind: 'file', name: 'photo', file: { uri: '/data/cache/gone.jpg', fileName: 'gone.jpg', contentType: 'image/jpeg' } },
    ];
    // The text is built in two steps: the encoder throws "No file at ...", and the client puts
    // "Could not read gone.jpg: " before String(error), which adds the "Error: " in the middle.
    await expect(client.sendMultipart({ url: 'http://127.0.0.1:8080/api/profile/update', parts, timeoutMs: 5000 })).rejects.toThrow(
      'Could not read gone.jpg: Error: No file at /data/cache/gone.jpg',
    );
    expect(mockSent).toHaveLength(0);
  });
});
