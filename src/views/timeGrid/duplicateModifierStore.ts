/** Whether Ctrl or Meta is held during the running drag: a drop made while it is set copies instead of moving. */
import { create } from 'zustand';

interface DuplicateModifierState {
  isDuplicateModifierHeld: boolean;
  setDuplicateModifierHeld: (held: boolean) => void;
}

export const useDuplicateModifierStore = create<DuplicateModifierState>()((set) => ({
  isDuplicateModifierHeld: false,
  setDuplicateModifierHeld: (held) => set((state) => (state.isDuplicateModifierHeld === held ? state : { isDuplicateModifierHeld: held })),
}));
