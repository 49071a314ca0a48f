/** The background page's pass of the device-calendar mirror. */
export { runHeadlessPage, runHeadlessSync, type HeadlessSyncResult } from './runHeadlessSync';
