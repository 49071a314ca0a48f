/** The browser's notification permission and an item's notification, against the scriptable fake. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebNotificationsFake, installWebNotificationsFake, type WebNotificationPermission } from '../../platform/webNotifications';
import { requestWebNotificationPermission, showEventNotification, showTestNotification } from './webNotifications';

afterEach(() => {
  // The installed fake and the console spy outlive a single case; left in place they would carry
  // over into the next one.
  installWebNotificationsFake(null);
  vi.restoreAllMocks();
});

describe('browser notifications', () => {
  // In the two settled rows the prompt is seeded with the opposite answer, so a result equal to
  // the granted value shows that no prompt decided it.
  it.each<[string, { supported?: boolean; granted?: WebNotificationPermission; promptAnswer?: WebNotificationPermission }, WebNotificationPermission]>([
    ['no notifications at all', { supported: false }, 'denied'],
    ['already granted, no prompt', { granted: 'granted', promptAnswer: 'denied' }, 'granted'],
    ['already denied, no prompt', { granted: 'denied', promptAnswer: 'granted' }, 'denied'],
    ['undecided: the prompt answers', { granted: 'default', promptAnswer: 'granted' }, 'granted'],
    ['undecided: the prompt dismissed', { granted: 'default', promptAnswer: 'default' }, 'default'],
  ])('permission request: %s', async (_, seed, expected) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    installWebNotificationsFake(createWebNotificationsFake(seed));
    expect(await requestWebNotificationPermission()).toBe(expected);
    // The other rows leave supported unset, so the right side is false for them and a warning
    // there fails the case.
    expect(warn.mock.calls.some((c) => c[0] === 'Notifications not supported')).toBe(seed.supported === false);
  });

  it('shows an item under its tag with the data that opens it, only with permission', async () => {
    const fake = createWebNotificationsFake({ granted: 'denied' });
    installWebNotificationsFake(fake);
    expect(await showEventNotification('Dentist', 'Starting at 9:00 AM', 'a&b', '2027-05-04')).toBeUndefined();
    // Permission is read at each call, so changing the fake is enough. The refused call before
    // this must leave nothing in fake.shown, which the list of two below confirms.
    fake.granted = 'granted';
    expect(await showEventNotification('Dentist', 'Starting at 9:00 AM', 'a&b', '2027-05-04')).toBeDefined();
    await showTestNotification();
    expect(fake.shown.map(({ title, tag, data }) => ({ title, tag, data }))).toEqual([
      { title: 'Dentist', tag: 'orvale-a&b', data: { eventId: 'a&b', eventDate: '2027-05-04' } },
      { title: 'Test Notification', tag: 'orvale-test', data: { eventId: 'test', eventDate: expect.any(String) } },
    ]);
    // The clock is not faked, so only the shape of the time is checked: an hour without a leading
    // zero, as in 9:05 AM.
    expect(fake.shown[1].body).toMatch(/^Notifications are working! It is currently \d{1,2}:\d{2} [AP]M$/);
    expect(fake.shown[0].icon).toMatch(/^\/.+\.png$/);
  });
});
