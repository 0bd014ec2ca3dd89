import type { ReactNode } from 'react';
import type { DialogProps } from '@mui/material/Dialog';
import type { SwipeableDrawerProps } from '@mui/material/SwipeableDrawer';
import { ValueNotifier } from '@/lib/ValueNotifier';

export type RouteKind = 'page' | 'dialog' | 'sheet';
export type PageTransition = 'slide' | 'fade';

/** Asked before back (system back, the browser's back, a barrier tap) closes a route. */
export type WillPopCallback = () => boolean | Promise<boolean>;

export const PAGE_TRANSITION_MS = 300;
const DIALOG_TRANSITION_MS = 200;
const SHEET_TRANSITION_MS = 250;

export interface RouteOptions {
  /** For logs and predicates (`popUntil((r) => r.name === 'main')`). */
  name?: string;
  /** Enter and exit time; 0 shows and removes the route at once. */
  transitionMs?: number;
  /** False: back never closes this route (explicit pops still do). */
  canPop?: boolean;
  onWillPop?: WillPopCallback;
}

export interface PageRouteOptions extends RouteOptions {
  transition?: PageTransition;
}

export interface ModalRouteOptions extends RouteOptions {
  /** Whether a tap outside closes it (as back would). */
  barrierDismissible?: boolean;
}

export interface DialogRouteOptions extends ModalRouteOptions {
  dialogProps?: Partial<Omit<DialogProps, 'open' | 'onClose' | 'children'>>;
}

export interface SheetRouteOptions extends ModalRouteOptions {
  drawerProps?: Partial<Omit<SwipeableDrawerProps, 'open' | 'onClose' | 'onOpen' | 'children' | 'anchor'>>;
}

type AnyOptions = PageRouteOptions & DialogRouteOptions & SheetRouteOptions;

let nextRouteId = 1;

/**
 * One entry of a navigator's stack: a page, a dialog or a bottom sheet. Its push resolves with
 * the value it is popped with (undefined when it is removed or closed by back).
 */
export class AppRoute<T = unknown> {
  readonly id = nextRouteId++;
  readonly name: string | undefined;
  readonly transitionMs: number;
  /** True while this route is the top of its navigator; pages follow it with `useIsCurrentRoute`. */
  readonly current = new ValueNotifier(false);
  /** In its navigator's stack and not on its way out; kept up to date by the navigator. */
  active = false;
  private settled = false;
  private claimed = false;
  private resolveResult!: (value: T | undefined) => void;
  readonly result: Promise<T | undefined>;
  private readonly willPopCallbacks = new Set<WillPopCallback>();

  constructor(
    readonly kind: RouteKind,
    readonly content: ReactNode,
    readonly options: Readonly<AnyOptions>,
  ) {
    this.name = options.name;
    const fallbackMs =
      kind === 'page' ? PAGE_TRANSITION_MS : kind === 'dialog' ? DIALOG_TRANSITION_MS : SHEET_TRANSITION_MS;
    this.transitionMs = Math.max(0, options.transitionMs ?? fallbackMs);
    this.result = new Promise<T | undefined>((resolve) => {
      this.resolveResult = resolve;
    });
  }

  get barrierDismissible(): boolean {
    return this.options.barrierDismissible ?? true;
  }

  /** Called by the navigator that takes the route; a second push is a programming error. */
  claim(): void {
    if (this.claimed) throw new Error(`Route ${this.name ?? this.id} was already pushed`);
    this.claimed = true;
  }

  /** Settles the push once; later calls do nothing. */
  complete(value: T | undefined): void {
    if (this.settled) return;
    this.settled = true;
    this.resolveResult(value);
  }

  /** Registers a veto for back; returns its removal. */
  addWillPop(callback: WillPopCallback): () => void {
    const entry: WillPopCallback = () => callback();
    this.willPopCallbacks.add(entry);
    return () => {
      this.willPopCallbacks.delete(entry);
    };
  }

  /** Whether back may close this route: the static flag, then every will-pop callback in turn. */
  async willPop(): Promise<boolean> {
    if (this.options.canPop === false) return false;
    const callbacks = [...this.willPopCallbacks];
    if (this.options.onWillPop) callbacks.unshift(this.options.onWillPop);
    for (const callback of callbacks) {
      if (!(await callback())) return false;
    }
    return true;
  }
}

/** A full-screen page; slides in from the right over 300 ms unless told otherwise. */
export function pageRoute<T = unknown>(content: ReactNode, options: PageRouteOptions = {}): AppRoute<T> {
  return new AppRoute<T>('page', content, options);
}

/** A dialog over the page under it; `content` is the dialog's inside (title, content, actions). */
export function dialogRoute<T = unknown>(content: ReactNode, options: DialogRouteOptions = {}): AppRoute<T> {
  return new AppRoute<T>('dialog', content, options);
}

/** A modal bottom sheet; it closes on a downward swipe, a tap outside or back. */
export function sheetRoute<T = unknown>(content: ReactNode, options: SheetRouteOptions = {}): AppRoute<T> {
  return new AppRoute<T>('sheet', content, options);
}
