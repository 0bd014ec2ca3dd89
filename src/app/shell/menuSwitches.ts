import { globals } from '@/core/globals';
import { switchedOn } from '@/core/network/values';

/** The value under `key` in the first configuration object; undefined when none is loaded or it is absent. */
export function configValue(key: string): unknown {
  const config = globals.initConfigList[0];
  return config ? config[key] : undefined;
}

/** On unless the configuration sets it to something other than true (on while none is loaded). */
export function menuEnabled(key: string): boolean {
  return switchedOn(configValue(key));
}

/** On only when the configuration sets it to true. */
export function menuTurnedOn(key: string): boolean {
  return configValue(key) === true;
}

/** Whether a shared payment picture may open the wallet: recharge not switched off. */
export function rechargeMenuEnabled(): boolean {
  return menuEnabled('recharge_menu');
}

/** The app bar's balances open the wallet only with a configuration loaded that leaves recharge on. */
export function balanceTapOpensWallet(): boolean {
  return globals.initConfigList.length > 0 && menuEnabled('recharge_menu');
}

export const CUSTOMER_TYPE = 'customer';
