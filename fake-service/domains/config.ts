import { answer, endpoint } from '../api';

/** The start-up configuration the fake service hands out; tests may change it. */
export function defaultConfig(): Record<string, unknown> {
  return {
    recharge_menu: true,
    withdrawal_menu: true,
    whatsapp_menu: true,
    support_menu: true,
    whatsapp_url: 'https://wa.me/919000000000',
    app_current_version: '1.0.0',
    app_current_url: 'https://downloads.kelvoran.demo/app-1.0.0.apk',
    app_force_update: false,
    referrals_enable: false,
    referrals_url: '',
  };
}

export const configState = { config: defaultConfig() };

export function resetConfig(): void {
  configState.config = defaultConfig();
}

export const configHandlers = [
  // The configuration is the answer's `response` object itself.
  endpoint('/flash-screen-config-checkup', () => answer({ ...configState.config })),
];
