/**
 * The period title: a button that goes to today in the month view and to the
 * month view elsewhere. A new title slides in from the side the date moved to
 * (a style-sheet animation, restarted by remounting the text).
 */
import { useState, type KeyboardEvent } from 'react';
import { titleText, type HeaderTitle as Title } from './headerTitle';

interface Slide {
  text: string;
  date: string;
  direction: 'next' | 'prev';
  sequence: number;
}

interface HeaderTitleProps {
  title: Title;
  currentDate: string;
  isMonthView: boolean;
  onActivate: () => void;
}

export function HeaderTitle({ title, currentDate, isMonthView, onActivate }: HeaderTitleProps) {
  const text = titleText(title);
  const [slide, setSlide] = useState<Slide>({ text, date: currentDate, direction: 'next', sequence: 0 });
  if (text !== slide.text) {
    setSlide({ text, date: currentDate, direction: currentDate > slide.date ? 'next' : 'prev', sequence: slide.sequence + 1 });
  } else if (currentDate !== slide.date) {
    setSlide({ ...slide, date: currentDate });
  }

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onActivate();
  };

  return (
    <div
      role="button"
      tabIndex={0}
      className="appHeader-title"
      aria-label={isMonthView ? 'Go to today' : 'Go to month view'}
      onClick={onActivate}
      onKeyDown={onKeyDown}
    >
      <span key={slide.sequence} className="appHeader-titleText" data-slide={slide.sequence > 0 ? slide.direction : undefined}>
        <span className="appHeader-titleMain">{title.main}</span>
        {title.year ? <span className="appHeader-titleYear">{title.year}</span> : null}
      </span>
    </div>
  );
}
