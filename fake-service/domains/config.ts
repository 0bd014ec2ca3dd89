import { delay, http, HttpResponse } from 'msw';
import { version as demoVersion } from '../../package.json';
import { answer, endpoint, scriptedResponse } from '../api';
import { takeScripted } from '../scripting';

/** Script key of the package download (`scriptAnswer(PACKAGE_SCRIPT_KEY, { rawBody: '<html>' })`). */
export const PACKAGE_SCRIPT_KEY = 'package';

/** Where the fake service serves the installation package of a version. */
export function packageUrl(version: string): string {
  return `https://${import.meta.env.VITE_API_HOST}/downloads/KELVORANDRAWS-${version}.apk`;
}

/** The start-up configuration the fake service hands out; tests may change it. */
export function defaultConfig(): Record<string, unknown> {
  return {
    recharge_menu: true,
    withdrawal_menu: true,
    whatsapp_menu: true,
    support_menu: true,
    whatsapp_url: 'https://wa.me/919000000000',
    // The demo's own version: no update is offered unless a test asks for one.
    app_current_version: demoVersion,
    app_current_url: packageUrl(demoVersion),
    app_force_update: false,
    referrals_enable: false,
    referrals_url: '',
  };
}

/** How the package download answers: its size in parts, the pause between them, whether it names its length. */
export function defaultPackage() {
  return { parts: 8, partBytes: 16 * 1024, partDelayMs: 120, sendsLength: true };
}

export const configState = { config: defaultConfig(), package: defaultPackage() };

export function resetConfig(): void {
  configState.config = defaultConfig();
  configState.package = defaultPackage();
}

/** The configuration names `version` as the latest, optionally mandatory, with its package. */
export function offerUpdate(version: string, force = false): void {
  configState.config = {
    ...configState.config,
    app_current_version: version,
    app_current_url: packageUrl(version),
    app_force_update: force,
  };
}

/** A package as the phone would get it: a ZIP archive's first bytes, then filler. */
function packageBody(): { stream: ReadableStream<Uint8Array>; length: number } {
  const { parts, partBytes, partDelayMs } = configState.package;
  let sent = 0;
  const stream = new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (sent >= parts) {
        controller.close();
        return;
      }
      if (sent > 0 && partDelayMs > 0) await delay(partDelayMs);
      const part = new Uint8Array(partBytes);
      if (sent === 0) part.set([0x50, 0x4b, 0x03, 0x04]);
      sent += 1;
      controller.enqueue(part);
    },
  });
  return { stream, length: parts * partBytes };
}

export const configHandlers = [
  // The configuration is the answer's `response` object itself.
  endpoint('/flash-screen-config-checkup', () => answer({ ...configState.config })),

  http.get(`https://${import.meta.env.VITE_API_HOST}/downloads/:file`, async ({ params }) => {
    const scripted = await scriptedResponse(takeScripted(PACKAGE_SCRIPT_KEY));
    if (scripted) return scripted;
    if (!/^KELVORANDRAWS-[0-9A-Za-z.-]+\.apk$/.test(String(params.file)))
      return new HttpResponse(null, { status: 404 });
    const { stream, length } = packageBody();
    const headers: Record<string, string> = { 'Content-Type': 'application/vnd.android.package-archive' };
    if (configState.package.sendsLength) headers['Content-Length'] = String(length);
    return new HttpResponse(stream, { headers });
  }),
];
