import { Network } from '@capacitor/network';

/** Whether the phone reports any network link; says nothing about reaching the server. */
export const networkStatus = {
  async connected(): Promise<boolean> {
    try {
      const status = await Network.getStatus();
      return status.connected;
    } catch {
      return typeof navigator === 'undefined' ? true : navigator.onLine;
    }
  },

  /** Calls `onChange` with the new link state each time it changes. */
  async listen(onChange: (connected: boolean) => void): Promise<() => void> {
    const handle = await Network.addListener('networkStatusChange', (status) => onChange(status.connected));
    return () => {
      void handle.remove();
    };
  },
};
