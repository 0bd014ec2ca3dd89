import type { ReactNode, RefObject } from 'react';
import Dialog from '@mui/material/Dialog';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import type { AppRoute, DialogRouteOptions, SheetRouteOptions } from './AppRoute';
import type { NavigatorController } from './NavigatorController';

export interface ModalRouteProps {
  route: AppRoute<unknown>;
  controller: NavigatorController;
  open: boolean;
  current: boolean;
  going: boolean;
  container: RefObject<HTMLDivElement | null>;
  children: ReactNode;
}

/** A dialog or bottom sheet of the stack, drawn inside its own layer. */
export function ModalRoute({
  route,
  controller,
  open,
  current,
  going,
  container,
  children,
}: ModalRouteProps) {
  const onClose = (_event: unknown, reason?: string): void => {
    if (reason === 'backdropClick' && !route.barrierDismissible) return;
    // Escape, a swipe down or a tap outside all act as back.
    void controller.dismiss(route);
  };
  const modalProps = {
    disablePortal: true,
    // The modal's accessibility bookkeeping stays inside its own layer; layers handle the rest.
    container: () => container.current,
    disableScrollLock: true,
    disableEnforceFocus: !current,
    style: going ? { pointerEvents: 'none' as const } : { pointerEvents: 'auto' as const },
  };
  if (route.kind === 'dialog') {
    const { dialogProps } = route.options as DialogRouteOptions;
    return (
      <Dialog
        {...modalProps}
        {...dialogProps}
        open={open}
        onClose={onClose}
        transitionDuration={route.transitionMs}
      >
        {children}
      </Dialog>
    );
  }
  const { drawerProps } = route.options as SheetRouteOptions;
  return (
    <SwipeableDrawer
      {...drawerProps}
      anchor="bottom"
      open={open}
      onClose={onClose}
      onOpen={() => undefined}
      disableSwipeToOpen
      disableDiscovery
      transitionDuration={route.transitionMs}
      ModalProps={{ ...modalProps, ...drawerProps?.ModalProps }}
    >
      {children}
    </SwipeableDrawer>
  );
}
