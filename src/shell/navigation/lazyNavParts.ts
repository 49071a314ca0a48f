import { lazy } from 'react';

// The grid carries the animation library and the quick settings; neither it nor the create menu is needed
// for the first screen, and the pill asks for both when a finger comes near.
export const loadNavExpandedGrid = () => import('./NavExpandedGrid');
export const NavExpandedGrid = lazy(() => loadNavExpandedGrid().then((m) => ({ default: m.NavExpandedGrid })));

export const loadCreateDrawer = () => import('./CreateDrawer');
export const CreateDrawer = lazy(() => loadCreateDrawer().then((m) => ({ default: m.CreateDrawer })));

export function preloadNavParts(): void {
  void loadNavExpandedGrid();
  void loadCreateDrawer();
}
