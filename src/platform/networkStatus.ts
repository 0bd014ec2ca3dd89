import { Network } from '@capacitor/network';

/** Whether the phone reports any network link; says nothing about reaching the server. */
export const networkStatus = {
  /** Fails when the platform cannot tell; the caller then asks the server itself. */
  async connected(): Promise<boolean> {
    const status = await Network.getStatus();
    return status.connected;
  },

  /** Calls `onChange` with the new link state each time it changes. */
  async listen(onChange: (connected: boolean) => void): Promise<() => void> {
    const handle = await Network.addListener('networkStatusChange', (status) => onChange(status.connected));
    return () => {
      void handle.remove();
    };
  },
};
