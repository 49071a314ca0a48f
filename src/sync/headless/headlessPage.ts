/** The background page's only script. */
import { runHeadlessPage } from './runHeadlessSync';

void runHeadlessPage();
