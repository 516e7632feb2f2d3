/** Device file access the data layer needs. */
export interface DeviceFiles {
  /** Whether a file exists at a device path or address; false when it cannot be told. */
  exists(path: string): Promise<boolean>;
}
