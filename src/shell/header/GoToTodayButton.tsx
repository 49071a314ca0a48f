/** The phone header's "Go to today" icon, shown only while another day is shown; it pops in and out. */
import { useAnimatedClose } from '../../ui/useAnimatedClose';
import { TodayCalendarIcon } from './headerIcons';

const POP_MS = 150;

export function GoToTodayButton({ shown, onToday }: { shown: boolean; onToday: () => void }) {
  const { rendered, closing } = useAnimatedClose(shown, () => {}, POP_MS);
  if (!rendered) return null;
  return (
    <button
      type="button"
      className="appHeader-goToday"
      data-component="today-button-icon"
      data-closing={closing ? 'true' : undefined}
      aria-label="Go to today"
      tabIndex={closing ? -1 : undefined}
      onClick={onToday}
    >
      <TodayCalendarIcon />
    </button>
  );
}
