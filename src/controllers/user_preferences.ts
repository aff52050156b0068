import { makeAutoObservable } from 'mobx';

import { platform } from '../platform/services';
import { readStorage, writeStorage } from '../utils/helpers';
import { errorText, logger } from '../utils/logger';

export const NOTIFICATION_TOPIC = 'high_importance_channel';

/** The drawer's two switches, kept on the device: push notifications and vibration. */
export class UserPreferences {
  isNotificationEnable = true;
  isVibrationEnable = true;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** Shows the switches as the user left them, and has the topic subscription follow the stored choice. */
  restore(): void {
    const notification = readStorage('isNotificationEnable');
    this.isNotificationEnable = typeof notification === 'boolean' ? notification : true;
    // The vibration switch is restored too, so it shows what the user last chose.
    const vibration = readStorage('isVibrationEnable');
    this.isVibrationEnable = typeof vibration === 'boolean' ? vibration : true;
    void this.notificationStatus(this.isNotificationEnable);
  }

  /** The drawer's switch. Turning it on asks for the permission first, and stays off if it is refused. */
  changeNotificationStatus(): void {
    const enabled = !this.isNotificationEnable;
    this.setNotificationEnable(enabled);
    if (enabled) void this.enableNotifications();
    else void this.notificationStatus(false);
  }

  /**
   * The notification set-up asks for the permission while the switch is on.
   * A refusal turns the switch off and leaves the topic, so that the switch
   * shows what the device will do and later starts do not ask again; the
   * user's way back is the switch, which asks again.
   */
  async askNotificationPermission(): Promise<void> {
    if (!this.isNotificationEnable) return;
    if ((await this.permissionAnswer()) !== 'refused' || !this.isNotificationEnable) return;
    this.setNotificationEnable(false);
    await this.notificationStatus(false);
  }

  private async enableNotifications(): Promise<void> {
    if ((await this.permissionAnswer()) === 'refused') {
      if (this.isNotificationEnable) this.setNotificationEnable(false);
      return;
    }
    if (this.isNotificationEnable) await this.notificationStatus(true);
  }

  /** A request that failed (no activity on screen) is no answer, and changes nothing. */
  private async permissionAnswer(): Promise<'granted' | 'refused' | 'unknown'> {
    try {
      const answer = await platform.messaging.requestPermission();
      return answer === 'denied' || answer === 'never_ask_again' ? 'refused' : 'granted';
    } catch (error) {
      logger.debug(`notifications: permission request failed: ${errorText(error)}`);
      return 'unknown';
    }
  }

  private setNotificationEnable(enabled: boolean): void {
    void writeStorage('isNotificationEnable', enabled);
    this.isNotificationEnable = enabled;
  }

  async notificationStatus(enabled: boolean): Promise<void> {
    try {
      if (enabled) await platform.messaging.subscribeToTopic(NOTIFICATION_TOPIC);
      else await platform.messaging.unsubscribeFromTopic(NOTIFICATION_TOPIC);
    } catch (error) {
      logger.debug(`notifications: topic change failed: ${errorText(error)}`);
    }
  }

  changeVibrationStatus(): void {
    void writeStorage('isVibrationEnable', !this.isVibrationEnable);
    this.vibration();
    this.isVibrationEnable = !this.isVibrationEnable;
  }

  /** One short vibration, following the notification switch. */
  vibration(): void {
    if (this.isNotificationEnable) platform.haptic();
  }
}
