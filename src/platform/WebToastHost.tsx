/*
 * Shows the current web toast from the shared notifier and draws nothing while that is null. It
 * does not time the toast: it goes when the notifier's value is cleared.
 */
import { useListenable } from '@/lib/useListenable';
import { webToast } from './channels';

/**
 * Turns a 0xAARRGGBB number into CSS: 0xfff44336 gives "rgba(244, 67, 54, 1)".
 */
function cssColor(argb: number): string {
  const v = argb >>> 0;
  const a = ((v >>> 24) & 0xff) / 255;
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${Number(a.toFixed(3))})`;
}

/** Draws the web's stand-in for the native toast: a pill near the bottom, above every page. */
export function WebToastHost() {
  const toast = useListenable(webToast);
  if (!toast) return null;
  // The key is the toast's id, so a toast with a new id gets a new element instead of the old
  // one's updated text.
  return (
    <div
      key={toast.id}
      role="status"
      aria-live="polite"
      data-testid="web-toast"
      style={{
        position: 'fixed',
        left: '50%',
        bottom: 'calc(72px + env(safe-area-inset-bottom, 0px))',
        transform: 'translateX(-50%)',
        maxWidth: 'calc(100% - 48px)',
        padding: '10px 18px',
        borderRadius: 22,
        background: cssColor(toast.bgcolor),
        color: cssColor(toast.textcolor),
        fontSize: toast.fontSize,
        lineHeight: 1.35,
        textAlign: 'center',
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.25)',
        zIndex: 2000,
        pointerEvents: 'none',
        overflowWrap: 'anywhere',
      }}
    >
      {toast.msg}
    </div>
  );
}
