import type { CreateAudioPlayer } from './audio/audio_player';
import { createAudioPlayerFactory } from './audio/audio_player_factory';
import type { AudioRecorder } from './audio/audio_recorder';
import { createAudioRecorder } from './audio/audio_recorder_factory';
import type { Connectivity } from './connectivity/connectivity';
import { createConnectivity } from './connectivity/connectivity_factory';
import type { Dialer } from './dialer/dialer';
import { createDialer } from './dialer/dialer_factory';
import type { EventStreamSource } from './event_stream/event_stream';
import { createEventStreamSource } from './event_stream/event_stream_factory';
import type { DeviceFiles } from './files/device_files';
import { createDeviceFiles } from './files/device_files_factory';
import type { HttpClient } from './http/http_client';
import { createHttpClient } from './http/http_client_factory';
import type { ImagePicker } from './image_picker/image_picker';
import type { Maps } from './maps/maps';
import { createMaps } from './maps/maps_factory';
import { createImagePicker } from './image_picker/image_picker_factory';
import type { Permissions } from './permissions/permissions';
import { createPermissions } from './permissions/permissions_factory';
import type { SecureStore } from './secure_store/secure_store';
import { createSecureStore } from './secure_store/secure_store_factory';
import type { KeyValueStore } from './storage/key_value_store';
import { createKeyValueStore } from './storage/key_value_store_factory';
import type { SystemUi } from './system_ui/system_ui';
import { createSystemUi } from './system_ui/system_ui_factory';
import type { TempFiles } from './temp_files/temp_files';
import { createTempFiles } from './temp_files/temp_files_factory';

/**
 * The platform facilities the app is built over. Each one is an interface with a native
 * and a browser implementation picked by its `<name>_factory(.web).ts`, and a fake for tests.
 * Push messaging is not here: the push service builds its own.
 */
export interface PlatformServices {
  http: HttpClient;
  keyValueStore: KeyValueStore;
  /** The session token's home: encrypted on the phone, the page's own storage in the browser. */
  secureStore: SecureStore;
  files: DeviceFiles;
  systemUi: SystemUi;
  imagePicker: ImagePicker;
  permissions: Permissions;
  /** One microphone, one recorder: a screen cancels a recording it leaves running. */
  audioRecorder: AudioRecorder;
  /** A new player per recording; its owner releases it. */
  createAudioPlayer: CreateAudioPlayer;
  dialer: Dialer;
  /** Directions: the maps app at an address. */
  maps: Maps;
  tempFiles: TempFiles;
  /** The live event stream's connection (the session's header is the caller's). */
  eventStream: EventStreamSource;
  /** Whether the device knows it is offline, and when the connection may be back. */
  connectivity: Connectivity;
}

export function createPlatformServices(): PlatformServices {
  const tempFiles = createTempFiles();
  return {
    http: createHttpClient(),
    keyValueStore: createKeyValueStore(),
    secureStore: createSecureStore(),
    files: createDeviceFiles(),
    systemUi: createSystemUi(),
    imagePicker: createImagePicker(),
    permissions: createPermissions(),
    audioRecorder: createAudioRecorder(tempFiles),
    createAudioPlayer: createAudioPlayerFactory(),
    dialer: createDialer(),
    maps: createMaps(),
    tempFiles,
    eventStream: createEventStreamSource(),
    connectivity: createConnectivity(),
  };
}
