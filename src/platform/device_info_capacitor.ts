/*
 * Joins the plugin's identifier and device info into one `DeviceDetails`; the two requests run
 * together, and if either fails the whole call rejects.
 */
import { Device } from '@capacitor/device';
import type { DeviceDetails, DeviceInfo } from './device_info';

export class CapacitorDeviceInfo implements DeviceInfo {
  async getDetails(): Promise<DeviceDetails> {
    const [{ identifier }, info] = await Promise.all([Device.getId(), Device.getInfo()]);
    return {
      id: identifier,
      platform: info.platform,
      model: info.model,
      manufacturer: info.manufacturer,
      osVersion: info.osVersion,
    };
  }
}
