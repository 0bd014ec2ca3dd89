import { globals, type JsonMap } from '@/core/globals';
import { debugPrint } from '@/lib/debugPrint';
import { ValueNotifier } from '@/lib/ValueNotifier';
import { SplashService } from './SplashService';
import { asJsonMap } from '@/core/network/serverAnswer';
import { listsDiffer, readStoredList, writeStoredList } from './storedLists';

export const INIT_ACTIVITY_KEY = 'initActivityList';

/** The stored server configuration and the one held in memory (`globals.initConfigList`). */
export class InitPrefs {
  /** Goes up by one each time a different configuration replaces the one in memory. */
  static readonly changes = new ValueNotifier(0);

  static getInitActivity(): Promise<string[]> {
    return readStoredList(INIT_ACTIVITY_KEY);
  }

  static saveInitActivity(list: readonly JsonMap[]): Promise<void> {
    return writeStoredList(INIT_ACTIVITY_KEY, list);
  }

  /** The stored configuration: 0 or 1 object. */
  static async getInitConfig(): Promise<JsonMap[]> {
    return InitPrefs.decodeInitConfig(await InitPrefs.getInitActivity());
  }

  /** Texts decoded as JSON (undecodable ones skipped); keeps the objects that have members. */
  static decodeInitConfig(list: readonly unknown[]): JsonMap[] {
    const result: JsonMap[] = [];
    for (const element of list) {
      let value: unknown = element;
      if (typeof element === 'string') {
        try {
          value = JSON.parse(element);
        } catch {
          continue;
        }
      }
      const config = asJsonMap(value);
      if (config && Object.keys(config).length > 0) result.push(config);
    }
    return result;
  }

  static hasChanged(stored: readonly unknown[], fresh: readonly unknown[]): boolean {
    return listsDiffer(stored, fresh);
  }

  /** Adopts a fetched configuration: stores it when it changed, and tells listeners when memory changed. */
  static async useFresh(config: JsonMap): Promise<void> {
    const fresh = [config];
    if (InitPrefs.hasChanged(await InitPrefs.getInitActivity(), fresh)) {
      await InitPrefs.saveInitActivity(fresh);
      debugPrint('Entry initActivityList updated!');
    } else {
      debugPrint('No entry initActivityList changes detected.');
    }
    if (InitPrefs.hasChanged(globals.initConfigList, fresh)) {
      globals.initConfigList = fresh;
      InitPrefs.changes.value = InitPrefs.changes.value + 1;
    }
  }

  /** Fetches the configuration (a copy up to 300 s old may come from memory) and adopts it. */
  static async syncInitActivity(): Promise<void> {
    const config = await SplashService.fetchInitSplashServices();
    if (Object.keys(config).length === 0) {
      debugPrint('Init splash returned empty or network error, skipping save.');
      return;
    }
    // Not a React hook: the name is the service's own.
    // eslint-disable-next-line react-hooks/rules-of-hooks
    await InitPrefs.useFresh(config);
  }
}
