/*
 * Stands in for local notifications in tests by keeping in memory what it was asked to do. Each
 * interface method passes through `ask` first, which logs the call and may throw, and only then
 * stores its argument. A test calls `initialize` before `tap`, which hands a payload to the stored
 * callback.
 */
import type {
  ForegroundPresentation,
  LocalNotification,
  LocalNotifications,
  NotificationChannelSpec,
} from './local_notifications';

export type LocalNotificationsOperation = keyof LocalNotifications;

/** Records channels, presentation and shown notifications; `tap` plays a user's tap. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly calls: LocalNotificationsOperation[] = [];
  readonly channels: NotificationChannelSpec[] = [];
  readonly shown: LocalNotification[] = [];
  readonly failing: Set<LocalNotificationsOperation>;
  presentation?: ForegroundPresentation;
  private onTap?: (payload: string | undefined) => void;

  constructor(failing: LocalNotificationsOperation[] = []) {
    this.failing = new Set(failing);
  }

  async initialize(onTap: (payload: string | undefined) => void): Promise<void> {
    this.ask('initialize');
    this.onTap = onTap;
  }

  setForegroundPresentation(presentation: ForegroundPresentation): void {
    // Not async, so a configured failure is thrown straight at the caller here, while the other
    // operations reject their promise.
    this.ask('setForegroundPresentation');
    this.presentation = presentation;
  }

  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    this.ask('createChannel');
    this.channels.push(channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    this.ask('show');
    this.shown.push(notification);
  }

  tap(payload: string | undefined): void {
    if (!this.onTap) throw new Error('local notifications were not initialised');
    this.onTap(payload);
  }

  private ask(operation: LocalNotificationsOperation): void {
    // Logged before the failure check: with failing ['show'], `calls` gains 'show' but `shown`
    // stays empty.
    this.calls.push(operation);
    if (this.failing.has(operation)) throw new Error(`${operation} failed`);
  }
}
