import type { AppSettings } from '../../src/core/config/settings';
import { FakeDeviceFiles } from '../../src/core/platform/files/fake_device_files';
import { HttpError, type HttpClient, type HttpResponse } from '../../src/core/platform/http/http_client';
import type { PlatformServices } from '../../src/core/platform/platform_services';
import { FakeKeyValueStore } from '../../src/core/platform/storage/fake_key_value_store';
import { FakeSystemUi } from '../../src/core/platform/system_ui/fake_system_ui';
import { AppState } from '../../src/presentation/providers/app_state';

/** Fails every call: a test that reaches the network without meaning to fails loudly. */
export class UnreachableHttpClient implements HttpClient {
  readonly urls: string[] = [];

  async send(request: { url: string }): Promise<HttpResponse> {
    this.urls.push(request.url);
    throw new HttpError('cannot-connect', `No server in this test (${request.url}).`);
  }

  async sendMultipart(request: { url: string }): Promise<HttpResponse> {
    // Goes through `send`, so a multipart URL lands in `urls` too and fails with the same error.
    return this.send(request);
  }
}

export interface FakePlatformServices extends PlatformServices {
  http: HttpClient;
  keyValueStore: FakeKeyValueStore;
  files: FakeDeviceFiles;
  systemUi: FakeSystemUi;
}

/**
 * Each call makes new fakes, so tests share no stored state. Overrides are spread last and replace
 * the defaults: passing only `http` keeps the other three.
 */
export function fakePlatformServices(overrides: Partial<FakePlatformServices> = {}): FakePlatformServices {
  return {
    http: new UnreachableHttpClient(),
    keyValueStore: new FakeKeyValueStore(),
    files: new FakeDeviceFiles(),
    systemUi: new FakeSystemUi(),
    ...overrides,
  };
}

export const testSettings: AppSettings = {
  apiOrigin: 'http://127.0.0.1:9',
  verificationCode: '123456',
  firebaseWeb: {},
};

/** An `AppState` over fakes. */
export function testAppState(
  services: FakePlatformServices = fakePlatformServices(),
  settings: AppSettings = testSettings,
): AppState {
  return new AppState(services, settings);
}
