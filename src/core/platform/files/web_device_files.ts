import type { DeviceFiles } from './device_files';

const readableAddress = /^(blob:|data:|https?:)/i;

/** Long enough for a slow network, short enough that a hung request cannot stall a form. */
const existsTimeoutMs = 10_000;

/**
 * In the browser a "device file" is an address the page can read (a picked file's blob:
 * address, a data: address or a web address): it exists when fetching it succeeds.
 */
export class WebDeviceFiles implements DeviceFiles {
  constructor(
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
    private readonly timeoutMs = existsTimeoutMs,
  ) {}

  async exists(path: string): Promise<boolean> {
    if (!readableAddress.test(path)) return false;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      const response = await this.fetchFn(path, { signal: controller.signal });
      return response.ok;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
      // Only the status matters; stop the body download.
      controller.abort();
    }
  }
}
