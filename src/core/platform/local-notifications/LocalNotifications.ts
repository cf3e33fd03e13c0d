/** How strongly a channel's notifications interrupt the user (Android channel importance). */
export type NotificationImportance = 'min' | 'low' | 'default' | 'high' | 'max';

/** An Android notification channel; created when missing, ignored where channels do not exist. */
export type NotificationChannel = {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  readonly importance: NotificationImportance;
  readonly showBadge?: boolean;
  readonly sound?: boolean;
  readonly vibration?: boolean;
  readonly lights?: boolean;
};

/** One local notification: what it shows and where. */
export type LocalNotification = {
  /** Reusing an id replaces the notification (and a scheduled one with it). */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** The channel it is posted on; the platform's default channel when absent. */
  readonly channelId?: string;
  /** Drawable resource name of the status-bar icon (Android). */
  readonly smallIcon?: string;
  /** Resource name of the large icon (Android). */
  readonly largeIcon?: string;
  /** Removed from the tray when tapped (the default). */
  readonly autoCancel?: boolean;
  /** A text the notification carries for the app ("prealert:<id>"), never shown. */
  readonly payload?: string;
};

export type LocalNotificationsSetup = {
  /** Default drawable resource name of the status-bar icon (Android). */
  readonly smallIcon?: string;
};

export type ScheduleOptions = {
  /** Lets the platform deliver a little late to save battery (Android's inexact alarms). Default true. */
  readonly inexact?: boolean;
  /**
   * Lets the alarm fire while the device idles (Android's Doze). Default: only with exact delivery, as an
   * inexact alarm may wait for the device to wake.
   */
  readonly allowWhileIdle?: boolean;
};

/** Notifications the app posts itself: shown now or scheduled for a moment. */
export interface LocalNotifications {
  /** Whether this device can show local notifications at all. */
  readonly available: boolean;
  /** Prepares the service; safe to call more than once. */
  initialize(setup?: LocalNotificationsSetup): Promise<void>;
  /** Asks the user for permission to show notifications when not decided yet; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Creates the channel when missing (Android only; elsewhere nothing happens). */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Shows the notification at once. */
  show(notification: LocalNotification): Promise<void>;
  /** Shows the notification at the given instant. */
  schedule(notification: LocalNotification, at: Date, options?: ScheduleOptions): Promise<void>;
  /** Cancels pending and removes shown notifications with these ids; unknown ids are ignored. */
  cancel(ids: readonly number[]): Promise<void>;
  /** Ids of the notifications scheduled and not shown yet. */
  pendingIds(): Promise<number[]>;
}
