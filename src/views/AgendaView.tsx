/**
 * The agenda: the displayed month day by day, runs of free days collapsed.
 * Its own route, and embedded beside or below the month grid (without
 * tasks). Each month is a pane of its own that slides in when the month
 * changes; where the list was scrolled to is kept across the panes.
 */
import { motion } from 'motion/react';
import { useRef } from 'react';
import { useStore } from 'zustand';
import { calendarStore } from '../model/calendarStore';
import { AgendaMonthList } from './agenda/AgendaMonthList';
import { useMonthSlideMotion } from './agenda/useMonthSlideMotion';
import './agenda/AgendaView.css';

export { useMonthSlideMotion } from './agenda/useMonthSlideMotion';

export interface AgendaViewProps {
  embedded?: boolean;
}

export function AgendaView({ embedded = false }: AgendaViewProps) {
  const monthKey = useStore(calendarStore, (s) => s.currentDate.slice(0, 7));
  const slide = useMonthSlideMotion(monthKey);
  const scrolledMonthRef = useRef<string | null>(null);
  return (
    <div className="agenda" data-embedded={embedded ? 'true' : undefined}>
      {/* Keyed by month: the old pane is gone before the new one enters. */}
      <motion.div key={monthKey} className="agenda-pane" initial={slide.initial} animate={slide.animate} exit={slide.exit} transition={slide.transition}>
        <AgendaMonthList monthKey={monthKey} embedded={embedded} scrolledMonthRef={scrolledMonthRef} />
      </motion.div>
    </div>
  );
}
