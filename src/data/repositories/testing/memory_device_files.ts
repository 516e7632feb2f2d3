// The provider tests import it under this name.
export { FakeDeviceFiles as MemoryDeviceFiles } from '../../../core/platform/files/fake_device_files';
