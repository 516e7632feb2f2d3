/*
 * Builds an AppState that runs on fake platform services, so screens and holders can be tested
 * without a device or a backend. A set of fakes and the settings go into AppState together with
 * the holder factories, and the resulting state is mounted around a screen through AppStateRoot.
 * The sign-in holder is the real AuthProvider over the real ApiAuthRepository; only the services
 * and the push token source beneath them are fakes. A test that wants to script or inspect the
 * fakes creates the set first, keeps it and passes it in.
 */
import { FakeConnectivity } from '@/core/platform/connectivity/fake_connectivity';
import type { ReactElement } from 'react';

import type { AppSettings } from '@/core/config/settings';
import { fakeCreateAudioPlayer, type FakeCreateAudioPlayer } from '@/core/platform/audio/fake_audio_player';
import { FakeAudioRecorder } from '@/core/platform/audio/fake_audio_recorder';
import { FakeDialer } from '@/core/platform/dialer/fake_dialer';
import { FakeMaps } from '@/core/platform/maps/fake_maps';
import { FakeEventStreamSource } from '@/core/platform/event_stream/fake_event_stream_source';
import { FakeDeviceFiles } from '@/core/platform/files/fake_device_files';
import { FakeHttpClient } from '@/core/platform/http/fake_http_client';
import { FakeImagePicker } from '@/core/platform/image_picker/fake_image_picker';
import { FakePermissions } from '@/core/platform/permissions/fake_permissions';
import type { PlatformServices } from '@/core/platform/platform_services';
import { FakeSecureStore } from '@/core/platform/secure_store/fake_secure_store';
import { FakeKeyValueStore } from '@/core/platform/storage/fake_key_value_store';
import { FakeSystemUi } from '@/core/platform/system_ui/fake_system_ui';
import { FakeTempFiles } from '@/core/platform/temp_files/fake_temp_files';
import { ApiAuthRepository } from '@/data/repositories/api_auth_repository';
import { AppState, AppStateRoot, type HolderFactories } from '../app_state';
import { AuthProvider } from '../auth_provider';
import { testSettings } from '@test/support/test_settings';
import { FakePushTokenSource } from './fake_push_token_source';

/** Platform services over fakes, typed as the fakes so tests can read what was asked of them. */
export interface FakePlatformServices extends PlatformServices {
  /**
   * The auth repository and AuthProvider both receive this one client, so requests from either end
   * up in the same fake.
   */
  http: FakeHttpClient;
  keyValueStore: FakeKeyValueStore;
  secureStore: FakeSecureStore;
  files: FakeDeviceFiles;
  systemUi: FakeSystemUi;
  imagePicker: FakeImagePicker;
  permissions: FakePermissions;
  audioRecorder: FakeAudioRecorder;
  createAudioPlayer: FakeCreateAudioPlayer;
  dialer: FakeDialer;
  maps: FakeMaps;
  tempFiles: FakeTempFiles;
  eventStream: FakeEventStreamSource;
  connectivity: FakeConnectivity;
}

/**
 * Builds new fakes on every call, so two calls share none of these instances. The overrides are
 * spread last and replace whole entries: passing `{ http }` swaps the client and leaves the other
 * fakes as built.
 */
export function fakePlatformServices(overrides: Partial<FakePlatformServices> = {}): FakePlatformServices {
  return {
    http: new FakeHttpClient(),
    keyValueStore: new FakeKeyValueStore(),
    secureStore: new FakeSecureStore(),
    files: new FakeDeviceFiles(),
    systemUi: new FakeSystemUi(),
    imagePicker: new FakeImagePicker(),
    permissions: new FakePermissions(),
    audioRecorder: new FakeAudioRecorder(),
    createAudioPlayer: fakeCreateAudioPlayer(),
    dialer: new FakeDialer(),
    maps: new FakeMaps(),
    tempFiles: new FakeTempFiles(),
    eventStream: new FakeEventStreamSource(),
    connectivity: new FakeConnectivity(),
    ...overrides,
  };
}

/** The authentication holder over the fake services, with a fake push token source instead of the device's. */
export function testAuthFactory(push: FakePushTokenSource = new FakePushTokenSource()): HolderFactories['auth'] {
  // The push source is captured outside the returned function, so a test that passes its own can
  // later change its token or emit a refresh to this holder. Services, settings and session arrive
  // when the factory is called.
  return ({ services, settings, session }) =>
    new AuthProvider(
      new ApiAuthRepository(services.http, settings, services.keyValueStore, services.files, session),
      push,
      services.keyValueStore,
      services.http,
      settings,
    );
}

/** An app state over fakes; pass the holders a test needs (others are built over the fake services). */
export function createTestAppState(
  factories: Partial<HolderFactories> = {},
  services: PlatformServices = fakePlatformServices(),
  settings: AppSettings = testSettings,
): AppState {
  // The factories are spread after the default, so an `auth` given by the test wins, for example
  // `{ auth: testAuthFactory(push) }`.
  return new AppState(services, settings, { auth: testAuthFactory(), ...factories });
}

/** Wraps a screen in the app state root, for `render(withAppState(<Screen />, appState))`. */
export function withAppState(ui: ReactElement, appState: AppState): ReactElement {
  return <AppStateRoot appState={appState}>{ui}</AppStateRoot>;
}
