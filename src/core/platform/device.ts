/*
 * Narrows the plugin's device report to the platform name and system version alone.
 */
import { Device } from '@capacitor/device';

export interface DeviceFacts {
  platform: string;
  osVersion: string;
}

export async function getDeviceFacts(): Promise<DeviceFacts> {
  const info = await Device.getInfo();
  return { platform: info.platform, osVersion: info.osVersion };
}
