import type { DeviceFiles } from './files/device_files';
import { createDeviceFiles } from './files/device_files_factory';
import type { HttpClient } from './http/http_client';
import { createHttpClient } from './http/http_client_factory';
import type { KeyValueStore } from './storage/key_value_store';
import { createKeyValueStore } from './storage/key_value_store_factory';
import type { SystemUi } from './system_ui/system_ui';
import { createSystemUi } from './system_ui/system_ui_factory';

/**
 * The platform facilities the app is built over. Each one is an interface with a native
 * and a browser implementation picked by its `<name>_factory(.web).ts`, and a fake for tests.
 * Push messaging is not here: the push service builds its own.
 */
export interface PlatformServices {
  http: HttpClient;
  keyValueStore: KeyValueStore;
  files: DeviceFiles;
  systemUi: SystemUi;
}

export function createPlatformServices(): PlatformServices {
  return {
    http: createHttpClient(),
    keyValueStore: createKeyValueStore(),
    files: createDeviceFiles(),
    systemUi: createSystemUi(),
  };
}
