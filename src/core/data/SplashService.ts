import type { JsonMap } from '@/core/globals';
import { ApiClient } from '@/core/network/ApiClient';
import { debugPrint } from '@/lib/debugPrint';
import { asJsonMap, isSuccessAnswer } from '@/core/network/serverAnswer';
import { errorText } from './storedLists';

export const CONFIG_PATH = '/flash-screen-config-checkup';
/** A configuration fetched less than this ago comes from the API client's memory. */
const CONFIG_TTL_MS = 300_000;

/** Fetches the server configuration (switches, links, the update offer). */
export class SplashService {
  /** The configuration object; empty when none came. `fresh` bypasses the API client's cache. */
  static async fetchInitSplashServices(options: { fresh?: boolean } = {}): Promise<JsonMap> {
    try {
      const answer = await ApiClient.post(CONFIG_PATH, options.fresh ? {} : { ttlMs: CONFIG_TTL_MS });
      if (!isSuccessAnswer(answer)) return {};
      const response = asJsonMap(answer.response ?? {});
      if (!response) throw new TypeError('the configuration answer holds no object');
      return { ...response };
    } catch (error) {
      debugPrint(
        `Init splash services error: ${errorText(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`,
      );
      return {};
    }
  }
}
