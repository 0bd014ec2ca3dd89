import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { version as buildVersion } from '../../package.json';

/** The installed version ("1.4.2"): the phone's package on Android, this build's version on the web. */
export async function installedVersion(): Promise<string> {
  if (!Capacitor.isNativePlatform()) return buildVersion;
  const info = await App.getInfo();
  return info.version;
}
