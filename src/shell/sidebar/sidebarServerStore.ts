/**
 * The sidebar's way to the server work. The sync controller is a module of
 * its own that loads after the first paint; its holder in the sidebar
 * (`SidebarServerHost`) puts the controller here, so the parts drawn on the
 * first screen import none of it and wait for it instead.
 */
import { create } from 'zustand';
import type { CalDAVController } from '../../sync/controller';
import type { WebcalSubscriptionsController } from '../../sync/useWebcalSubscriptions';

export interface SidebarServerState {
  /** The holder should be mounted: the first paint has passed, or the user asked for server work. */
  wanted: boolean;
  controller: CalDAVController | null;
  webcal: WebcalSubscriptionsController | null;
  /** Some pass runs somewhere on the page. */
  syncing: boolean;
}

export const sidebarServerStore = create<SidebarServerState>()(() => ({ wanted: false, controller: null, webcal: null, syncing: false }));

export function requestServer(): void {
  if (!sidebarServerStore.getState().wanted) sidebarServerStore.setState({ wanted: true });
}

/** The controllers once their module has loaded and mounted. */
export function whenServerReady(): Promise<{ controller: CalDAVController; webcal: WebcalSubscriptionsController }> {
  requestServer();
  const ready = (s: SidebarServerState) => (s.controller && s.webcal ? { controller: s.controller, webcal: s.webcal } : null);
  const now = ready(sidebarServerStore.getState());
  if (now) return Promise.resolve(now);
  return new Promise((resolve) => {
    const stop = sidebarServerStore.subscribe((s) => {
      const got = ready(s);
      if (!got) return;
      stop();
      resolve(got);
    });
  });
}
