export interface DeviceDetails {
  /** A stable identifier of this installation (of this browser profile on the web). */
  id: string;
  platform: 'android' | 'ios' | 'web';
  model: string;
  manufacturer: string;
  osVersion: string;
}

export interface DeviceInfo {
  getDetails(): Promise<DeviceDetails>;
}

export class MemoryDeviceInfo implements DeviceInfo {
  details: DeviceDetails = {
    id: 'memory-device-0001',
    platform: 'web',
    model: 'Memory',
    manufacturer: 'Test',
    osVersion: '1.0',
  };
  failWith: Error | null = null;

  async getDetails(): Promise<DeviceDetails> {
    if (this.failWith) throw this.failWith;
    return { ...this.details };
  }
}
