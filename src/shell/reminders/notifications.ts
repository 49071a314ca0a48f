/** What other screens use of the reminders: default reminders, permissions, test notifications, opening an item. */
export { defaultReminders } from '../../model/defaultReminders';
export { getReminders } from './reminderSchedule';
export { getWebNotificationPermission, requestWebNotificationPermission, showEventNotification, showTestNotification } from './webNotifications';
export {
  cancelPendingReminders,
  checkNotificationPermission,
  listenReminderActions,
  registerReminderActions,
  requestNotificationPermission,
  scheduleNativeReminders,
  sendTestNotification,
} from './nativeReminders';
export { snoozeReminder, takeDueSnoozedReminders, type SnoozedReminder } from './snoozedReminders';
export { describeReminderStart } from './reminderText';
export { notificationIdFor } from './notificationIds';
export { openEventFromNotification } from './openEventFromNotification';
