import type { JsonMap } from '@/core/globals';
import { ConnectivityService } from '@/core/network/ConnectivityService';
import { UserService } from '@/core/session/UserService';
import { UserSession } from '@/core/storage/UserSession';

/** The player's details as the profile page loads them. */
export interface ProfileDetails {
  customerId: number;
  /** Empty when the service gave none. */
  details: JsonMap;
}

export async function loadProfileDetails(): Promise<ProfileDetails> {
  const customerId = await UserSession.getCustomerId();
  return { customerId, details: await UserService.fetchUsers(customerId) };
}

/**
 * The profile page's first load, sent with the tap that asks for the page, while its code and
 * first frame are still on their way; null offline, where the page waits for the connection.
 */
export function sendProfileFirstLoad(): Promise<ProfileDetails> | null {
  return ConnectivityService.instance.online.value ? loadProfileDetails() : null;
}
