/*
 * Draws the opened pill's view grid and settles what a touch on it means. The tiles and their
 * order come from useVisibleViews; useReorderableTiles follows a held tile and passes its moves to
 * the function from useReorderViews, which the next list of views should reflect. useDragToClose
 * listens on the same surface, so it is switched off in reorder mode and the two do not both act
 * on one finger. A click on a tile is checked against a drag that has just ended, then against
 * reorder mode, and only then changes the view and collapses the pill.
 */
import { motion, type Transition } from 'motion/react';
import { useNavigate } from 'react-router';
import { useCalendarStore } from '../../model/calendarStore';
import { hapticImpact } from '../../ui/hapticImpact';
import { GearIcon, SlidersIcon } from '../../ui/icons';
import { usePrefersReducedMotion } from '../../ui/usePrefersReducedMotion';
import { QuickSettings } from '../header/QuickSettings';
import { VIEW_ROUTES } from '../routing/viewRoutes';
import { useReorderViews, useVisibleViews } from '../viewOrder/useViewOrder';
import { viewEntry } from '../views/viewRegistry';
import { GridSearchIcon } from './navIcons';
import { NAV_PILL_FADE_S, switcherViewOf, tileCell } from './navPillModel';
import { TILE_INDEX_ATTR, useReorderableTiles } from './useReorderableTiles';
import { useDragToClose } from './useDragToClose';

/**
 * Whether quick settings are open is kept by the parent, which closes them whenever the pill
 * leaves the grid.
 */
export interface NavExpandedGridProps {
  quickSettingsOpen: boolean;
  onToggleQuickSettings: () => void;
  onOpenSearch: () => void;
  onCollapse: () => void;
  onDragProgress: (px: number) => void;
  onDragActiveChange: (active: boolean) => void;
}

const HIGHLIGHT_SPRING: Transition = { type: 'spring', stiffness: 500, damping: 40 };
/**
 * Each tile fades in this much after the one before it: tile 5 starts 5 * 0.018 = 0.09 s after
 * tile 0.
 */
const TILE_STAGGER_S = 0.018;
const WOBBLE_DEG = 1.1;

/** Every visible view as a tile, in the user's order, with search, settings and quick settings above. */
export function NavExpandedGrid({ quickSettingsOpen, onToggleQuickSettings, onOpenSearch, onCollapse, onDragProgress, onDragActiveChange }: NavExpandedGridProps) {
  const views = useVisibleViews();
  // The count must equal the number of tiles drawn below, because the hook starts no drag when it
  // measures a different number of slots.
  const { reorderMode, draggingIndex, dragDelta, registerGrid, exitReorderMode, consumeDragClick } = useReorderableTiles(views.length, useReorderViews());
  // The 3-day view has its place under week, so with '3day' stored the week tile is marked.
  const currentView = switcherViewOf(useCalendarStore((s) => s.currentView));
  const reducedMotion = usePrefersReducedMotion();
  const navigate = useNavigate();
  const bindDrag = useDragToClose({ enabled: !reorderMode, onClose: onCollapse, onDragProgress, onDragActiveChange });

  const showView = (id: (typeof views)[number]['value']) => {
    // Asked first, since asking also clears the mark. Otherwise the click that ends a drag would
    // fall through to the next check and leave reorder mode after each move.
    if (consumeDragClick()) return;
    // A plain tap in reorder mode only ends the mode; the tapped view is not opened.
    if (reorderMode) {
      exitReorderMode();
      return;
    }
    useCalendarStore.getState().setCurrentView(id);
    // Unlike the quick buttons this adds a history entry, so going back returns to the earlier
    // route.
    navigate(VIEW_ROUTES[id]);
    hapticImpact('light');
    onCollapse();
  };

  // Stays -1 when the current view is not among the visible ones; then no highlight is drawn and
  // no tile is marked.
  const currentIndex = views.findIndex((v) => v.value === currentView);
  const wobble = reorderMode && !reducedMotion;
  // The endless repeat is given for rotate alone. It swings between -1.1 and 1.1 degrees, 0.14 s
  // each way; a repeat on the whole transition would take in opacity and scale too.
  const tileTransition = (index: number): Transition =>
    wobble
      ? { rotate: { duration: 0.14, repeat: Infinity, repeatType: 'reverse', ease: 'easeInOut' } }
      : { duration: reducedMotion ? 0 : NAV_PILL_FADE_S, delay: reducedMotion ? 0 : index * TILE_STAGGER_S };

  return (
    <div className="navGrid" data-component="nav-expanded-grid" data-reorder-mode={reorderMode ? 'true' : undefined} {...bindDrag()}>
      <button type="button" className="navPill-handle" aria-label="Collapse view switcher" onClick={onCollapse}>
        <span aria-hidden="true" />
      </button>
      <div className="navGrid-actions">
        <button
          type="button"
          className="navGrid-action"
          onClick={() => {
            onOpenSearch();
            onCollapse();
          }}
        >
          <GridSearchIcon />
          <span>Search</span>
        </button>
        <div className="navGrid-settings">
          <button
            type="button"
            className="navGrid-action"
            onClick={() => {
              navigate('/settings');
              onCollapse();
            }}
          >
            <GearIcon size={14} />
            <span>Settings</span>
          </button>
          <button type="button" className="navGrid-quickToggle" aria-label="Quick settings" aria-expanded={quickSettingsOpen} onClick={onToggleQuickSettings}>
            <SlidersIcon size={16} />
          </button>
        </div>
      </div>
      {quickSettingsOpen ? (
        <div className="navGrid-quickSettings">
          <QuickSettings hideAllSettingsLink onNavigate={onCollapse} />
        </div>
      ) : null}
      {reorderMode ? (
        <div className="navGrid-reorderBar">
          <span>Drag to rearrange</span>
          <button type="button" onClick={exitReorderMode}>
            Done
          </button>
        </div>
      ) : null}
      <div className="navGrid-tiles" ref={registerGrid}>
        {currentIndex >= 0 ? (
          <motion.div
            layout
            className="navGrid-highlight"
            aria-hidden="true"
            transition={reducedMotion ? { duration: 0 } : HIGHLIGHT_SPRING}
            style={{ gridColumn: tileCell(currentIndex).column, gridRow: tileCell(currentIndex).row }}
          />
        ) : null}
        {views.map((view, index) => {
          // Each tile is put in an explicit cell. A held tile is therefore laid out in its new
          // slot as soon as the order changes, and dragDelta makes up the distance to the finger.
          const cell = tileCell(index);
          const held = draggingIndex === index;
          const Icon = viewEntry(view.value).icon;
          const current = index === currentIndex;
          // The drag offset sits on the outer element and the scale and wobble on the button
          // inside. The animation library writes the button's own transform, so an offset set
          // there would clash with it. The context menu is suppressed because a long press is what
          // picks a tile up.
          return (
            <div
              key={view.value}
              className="navGrid-slot"
              {...{ [TILE_INDEX_ATTR]: index }}
              data-held={held ? 'true' : undefined}
              style={{ gridColumn: cell.column, gridRow: cell.row, transform: held ? `translate(${dragDelta.x}px, ${dragDelta.y}px)` : undefined }}
            >
              <motion.button
                type="button"
                className="navGrid-tile"
                data-current={current ? 'true' : undefined}
                aria-current={current ? 'page' : undefined}
                initial={reducedMotion ? false : { opacity: 0, scale: 0.9 }}
                animate={wobble ? { opacity: 1, scale: 1, rotate: [-WOBBLE_DEG, WOBBLE_DEG] } : { opacity: 1, scale: 1, rotate: 0 }}
                transition={tileTransition(index)}
                onClick={() => showView(view.value)}
                onContextMenu={(event) => event.preventDefault()}
              >
                <Icon size={20} />
                <span>{view.label}</span>
              </motion.button>
            </div>
          );
        })}
      </div>
    </div>
  );
}
