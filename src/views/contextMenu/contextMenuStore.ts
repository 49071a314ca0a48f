/** The id of the menu opened last, page-wide: opening any menu closes every other one. */
import { create } from 'zustand';

export interface ContextMenuState {
  openMenuId: string | null;
  openMenu: (menuId: string) => void;
  closeMenu: () => void;
}

export const useContextMenuStore = create<ContextMenuState>()((set) => ({
  openMenuId: null,
  openMenu: (menuId) => set({ openMenuId: menuId }),
  closeMenu: () => set({ openMenuId: null }),
}));

export const contextMenuStore = useContextMenuStore;
