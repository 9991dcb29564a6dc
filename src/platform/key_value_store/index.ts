export { type CreateSecureStore, type DeviceStore } from './device_store';
export { createKeyValueStore } from './key_value_store';
export { MemoryCopy } from './memory_copy';
export { splitDeviceStore } from './split_device_store';
