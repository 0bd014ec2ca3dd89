import { setChannelBackend, SHARED_SCREENSHOT_CHANNEL, webBackend } from '@/platform/channels';
import type { ChannelBackend, ChannelListener } from '@/platform/channels';
import { folders } from '@/platform/folders';

/** The demo's stand-in for another app sharing a picture (the fake service sends it). */
const DEMO_SHARE_EVENT = 'kelvoran-demo-share';

/**
 * The share target of the demo: over `base`, pictures handed to `share(path)` are announced with
 * "onShared" and given out once each, oldest first, by "take" on the shared-screenshot channel.
 */
function demoShareTarget(base: ChannelBackend): {
  backend: ChannelBackend;
  share(path: string): void;
} {
  const pending: string[] = [];
  const listeners = new Set<ChannelListener>();
  const backend: ChannelBackend = {
    invoke: (channel, method, args) => {
      if (channel === SHARED_SCREENSHOT_CHANNEL && method === 'take')
        return Promise.resolve(pending.shift() ?? null);
      return base.invoke(channel, method, args);
    },
    addListener: (channel, method, listener) => {
      if (channel !== SHARED_SCREENSHOT_CHANNEL || method !== 'onShared')
        return base.addListener(channel, method, listener);
      const entry: ChannelListener = (args) => listener(args);
      listeners.add(entry);
      return Promise.resolve(() => {
        listeners.delete(entry);
      });
    },
  };
  return {
    backend,
    share(path) {
      pending.push(path);
      for (const listener of [...listeners]) listener(null);
    },
  };
}

/** A made-up payment receipt, as a UPI app's screenshot would look. */
async function receiptPng(): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = 360;
  canvas.height = 640;
  const g = canvas.getContext('2d');
  if (g) {
    g.fillStyle = '#ffffff';
    g.fillRect(0, 0, 360, 640);
    g.fillStyle = '#1f8f4e';
    g.beginPath();
    g.arc(180, 150, 48, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#202124';
    g.font = 'bold 30px sans-serif';
    g.textAlign = 'center';
    g.fillText('₹500', 180, 260);
    g.font = '18px sans-serif';
    g.fillText('Paid to KELVORAN Payments', 180, 300);
    g.fillStyle = '#5f6368';
    g.fillText('UPI transaction successful', 180, 335);
  }
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return new Uint8Array(blob ? await blob.arrayBuffer() : []);
}

let installed = false;

/**
 * Demo builds: the browser has no share target, so one stands in. Each demo share writes a
 * picture where a native share target would keep it and announces it on the channel.
 */
export function installDemoShareTarget(): void {
  if (installed) return;
  installed = true;
  const target = demoShareTarget(webBackend());
  setChannelBackend(target.backend);
  let count = 0;
  window.addEventListener(DEMO_SHARE_EVENT, () => {
    count += 1;
    void receiptPng()
      .then((png) => folders.writeBytes('temporary', `shared/screenshot-${count}.png`, png))
      .then((path) => target.share(path));
  });
}
