/**
 * The state behind `AppOverlayHost`: the current snack bar message and the open payment sheet.
 * Imperative calls (`showSnackBar`, `showAppPaymentOptionsSheet`) write here; the host renders it.
 */
import { useSyncExternalStore } from 'react';

export interface SnackBarEntry {
  readonly id: number;
  readonly message: string;
  /** Background colour string. */
  readonly color: string;
  readonly durationMs: number;
  /** Extra space above the bottom safe area (e.g. over a bottom navigation bar). */
  readonly bottomOffset: number;
}

export interface PaymentSheetRequest {
  readonly id: number;
  readonly amount: number | null | undefined;
  readonly title: string;
  readonly subtitle: string;
  readonly amountLabel: string;
  readonly confirmLabel: string;
  /** Completes the caller's promise; later calls are ignored. */
  readonly complete: (method: string | undefined) => void;
}

export interface OverlayState {
  readonly snackBar: SnackBarEntry | null;
  readonly paymentSheet: PaymentSheetRequest | null;
  /** The host that draws the overlays: the most recently mounted one. */
  readonly activeHost: number | null;
}

type Listener = () => void;

class OverlayStore {
  private state: OverlayState = { snackBar: null, paymentSheet: null, activeHost: null };
  private readonly listeners = new Set<Listener>();
  private readonly hosts: number[] = [];
  private nextId = 1;
  private snackTimer: ReturnType<typeof setTimeout> | null = null;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): OverlayState => this.state;

  newId(): number {
    return this.nextId++;
  }

  hasHost(): boolean {
    return this.hosts.length > 0;
  }

  mountHost(id: number): void {
    this.hosts.push(id);
    this.set({ activeHost: id });
  }

  unmountHost(id: number): void {
    const i = this.hosts.indexOf(id);
    if (i >= 0) this.hosts.splice(i, 1);
    const active = this.hosts[this.hosts.length - 1] ?? null;
    if (active === null) {
      // Nobody is left to draw the overlays: a pending sheet ends as dismissed.
      this.state.paymentSheet?.complete(undefined);
      this.clearSnackTimer();
      this.set({ activeHost: null, paymentSheet: null, snackBar: null });
    } else {
      this.set({ activeHost: active });
    }
  }

  showSnackBar(entry: Omit<SnackBarEntry, 'id'>): void {
    this.clearSnackTimer();
    const id = this.newId();
    this.set({ snackBar: { ...entry, id } });
    this.snackTimer = setTimeout(() => {
      this.snackTimer = null;
      if (this.state.snackBar?.id === id) this.set({ snackBar: null });
    }, entry.durationMs);
  }

  hideSnackBar(): void {
    this.clearSnackTimer();
    if (this.state.snackBar) this.set({ snackBar: null });
  }

  openPaymentSheet(request: PaymentSheetRequest): void {
    // A newer sheet replaces an open one, which ends as dismissed.
    this.state.paymentSheet?.complete(undefined);
    this.set({ paymentSheet: request });
  }

  /** Takes the sheet out once its closing slide is over; its caller is already answered. */
  removePaymentSheet(id: number): void {
    if (this.state.paymentSheet?.id !== id) return;
    this.set({ paymentSheet: null });
  }

  /** Tests: forget every message and sheet. */
  reset(): void {
    this.clearSnackTimer();
    this.state.paymentSheet?.complete(undefined);
    this.set({ snackBar: null, paymentSheet: null });
  }

  private clearSnackTimer(): void {
    if (this.snackTimer !== null) {
      clearTimeout(this.snackTimer);
      this.snackTimer = null;
    }
  }

  private set(patch: Partial<OverlayState>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }
}

export const overlayStore = new OverlayStore();

export function useOverlayState(): OverlayState {
  return useSyncExternalStore(overlayStore.subscribe, overlayStore.getSnapshot, overlayStore.getSnapshot);
}
