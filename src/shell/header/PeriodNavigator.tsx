/** Previous, "Today" and next; hidden in the views that have no period. */
import { ChevronLeftIcon, ChevronRightIcon } from '../../ui/icons';

interface PeriodNavigatorProps {
  hidden: boolean;
  onStep: (direction: 'prev' | 'next') => void;
  onToday: () => void;
}

export function PeriodNavigator({ hidden, onStep, onToday }: PeriodNavigatorProps) {
  return (
    <div className="appHeader-navigator" data-hidden={hidden ? 'true' : undefined} aria-hidden={hidden || undefined} inert={hidden || undefined}>
      <button type="button" className="appHeader-iconButton" aria-label="Previous" onClick={() => onStep('prev')}>
        <ChevronLeftIcon />
      </button>
      <button type="button" className="appHeader-todayButton" data-component="today-button" onClick={onToday}>
        Today
      </button>
      <button type="button" className="appHeader-iconButton" aria-label="Next" onClick={() => onStep('next')}>
        <ChevronRightIcon />
      </button>
    </div>
  );
}
