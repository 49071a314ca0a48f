/** The multi-day item under the pointer, so that all its pieces light up together. */
import { create } from 'zustand';

interface HoveredEventState {
  hoveredEventId: string | null;
  setHoveredEventId: (id: string | null) => void;
}

export const useHoveredEventStore = create<HoveredEventState>()((set) => ({
  hoveredEventId: null,
  setHoveredEventId: (id) => set((state) => (state.hoveredEventId === id ? state : { hoveredEventId: id })),
}));
