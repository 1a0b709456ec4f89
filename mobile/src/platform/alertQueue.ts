import type { AlertButton } from './alert.types';

export interface QueuedAlert {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
}

type Listener = () => void;

/**
 * The alerts waiting to be shown by the browser's alert host, first one on screen. Alerts shown while
 * one is open wait their turn; each is closed only by one of its buttons.
 */
class AlertQueue {
  private alerts: QueuedAlert[] = [];
  private listeners = new Set<Listener>();
  private nextId = 1;

  push(title: string, message: string, buttons: AlertButton[]): void {
    // Like the native alert, an alert without buttons still gets one that closes it.
    const shown = buttons.length > 0 ? buttons : [{ text: 'OK' }];
    this.alerts = [...this.alerts, { id: this.nextId++, title, message, buttons: shown }];
    this.emit();
  }

  /** The alert on screen, or null. */
  current(): QueuedAlert | null {
    return this.alerts[0] ?? null;
  }

  size(): number {
    return this.alerts.length;
  }

  /** Closes the alert `id` by its button `index`, then runs that button's action. */
  press(id: number, index: number): void {
    const alert = this.alerts.find((a) => a.id === id);
    if (!alert) return;
    this.alerts = this.alerts.filter((a) => a !== alert);
    this.emit();
    alert.buttons[index]?.onPress?.();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Forgets every waiting alert. For tests. */
  clearForTests(): void {
    this.alerts = [];
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const alertQueue = new AlertQueue();
