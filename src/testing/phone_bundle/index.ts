export { bootPhoneBundle, networkTo } from './boot_bundle';
export type { BootedBundle, BootOptions, TaskLocation } from './boot_bundle';
export { exportPhoneBundle } from './export_bundle';
export type { ExportOptions, ExportResult } from './export_bundle';
export type {
  FabricCommit,
  DeviceState,
  Network,
  NetworkAnswer,
  NetworkRequest,
  NativeRecord,
} from './native_stand_ins';
