/** One line drawing per keyword icon, on a 24-unit square, stroked in the current colour. */
import type { ReactNode } from 'react';
import type { EventIconId } from './eventIconRules';

/**
 * The Record type makes a missing or misspelt key a type error, so an id from matchEventIcon can
 * be looked up without a fallback. The values are bare shapes with no svg around them: the caller
 * supplies the 24-unit view box and the stroke. They are built once at load and shared by all
 * uses. Lower-case path commands are relative, so changing an early number moves what follows it:
 * mountain starts at (2,20), and "l7-12 4 6 3-4 6 10" goes through (9,8), (13,14) and (16,10) to
 * (22,20). Drawings that need circles beside a path are wrapped in a fragment.
 */
export const iconDrawings: Record<EventIconId, ReactNode> = {
  mountain: <path d="M2 20l7-12 4 6 3-4 6 10zM7.5 10.5l1.5 1.5 1.5-1.5" />,
  bike: (
    <>
      <circle cx="5.5" cy="16.5" r="3.5" />
      <circle cx="18.5" cy="16.5" r="3.5" />
      <path d="M5.5 16.5l4-7h6l3 7M9.5 9.5l3 7h-7M14 6h3l-1.5 3.5" />
    </>
  ),
  coffee: <path d="M4 9h12v6a5 5 0 0 1-5 5H9a5 5 0 0 1-5-5zM16 11h1.5a2.5 2.5 0 0 1 0 5H16M8 3v3M12 3v3" />,
  cake: <path d="M4 21h16v-7a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2zM4 16c2 1.5 4 1.5 6 0s4-1.5 6 0 4 1.5 4 0M12 12V8M12 5.5c-1-1-1-2 0-3 1 1 1 2 0 3" />,
  party: <path d="M3 21l5-14 9 9zM8 7l2.5 7.5M11.5 10.5L13 15M15 3l-1 2M20 8l-2 1M19 3l-2.5 2.5M21 13h-2" />,
  plane: <path d="M2 14l20-7-5 13-4-5-4 2v-4l8-5-10 4z" />,
  gym: <path d="M6.5 6.5v11M17.5 6.5v11M3.5 9v6M20.5 9v6M6.5 12h11" />,
  run: (
    <>
      <circle cx="14" cy="4.5" r="2" />
      <path d="M6 11l3.5-3.5 4 1.5-2 5 3.5 3V22M11.5 14l-3 4H4M13.5 9l2.5 3h3.5" />
    </>
  ),
  music: (
    <>
      <path d="M9 18V5l11-2v13" />
      <circle cx="6" cy="18" r="3" />
      <circle cx="17" cy="16" r="3" />
    </>
  ),
  cooking: <path d="M3 11h18M5 11v6a4 4 0 0 0 4 4h6a4 4 0 0 0 4-4v-6M1.5 13H5M19 13h3.5M9 7c0-1 1-1.5 1-2.5S9 3 9 3M14 7c0-1 1-1.5 1-2.5S14 3 14 3" />,
  wine: <path d="M8 3h8l.5 5a4.5 4.5 0 0 1-9 0zM12 12.5V21M8.5 21h7M7.7 7h8.6" />,
  drinks: <path d="M5 8h10v11a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2zM15 11h2a2 2 0 0 1 2 2v2a2 2 0 0 1-2 2h-2M5 8a2.5 2.5 0 0 1 2.5-4 3 3 0 0 1 5 0A2.5 2.5 0 0 1 15 8M8.5 12v5M11.5 12v5" />,
  food: <path d="M6 3v7a2 2 0 0 0 2 2h0a2 2 0 0 0 2-2V3M8 3v18M17 21V3c-2.5 1.5-3.5 4-3.5 8H17" />,
  snow: <path d="M12 2v20M3.3 7l17.4 10M3.3 17l17.4-10M9.5 3.5L12 6l2.5-2.5M9.5 20.5L12 18l2.5 2.5" />,
  fishing: (
    <>
      <path d="M2 12c3-4.5 8-6 13-3.5l5-3.5v14l-5-3.5C10 18 5 16.5 2 12z" />
      <circle cx="7" cy="11" r="0.8" />
    </>
  ),
  garden: <path d="M12 21V10M12 13c-4 0-6-2.5-6-6 4 0 6 2.5 6 6zM12 10c0-4 2-6.5 6-6.5 0 4-2 6.5-6 6.5zM5 21h14" />,
  beach: <path d="M3 20c2-1.5 4-1.5 6 0s4 1.5 6 0 4-1.5 6 0M13 17L9 5M4 8.5C6 4 12 2.5 16.5 5.5zM9 5l2.5 5.5" />,
  medical: <path d="M9 3h6v6h6v6h-6v6H9v-6H3V9h6z" />,
  school: <path d="M2 9l10-5 10 5-10 5zM6 11v5c3 2.5 9 2.5 12 0v-5M22 9v6" />,
  reading: <path d="M12 6c-2-2-6-2.5-9-1.5V19c3-1 7-.5 9 1.5 2-2 6-2.5 9-1.5V4.5C18 3.5 14 4 12 6zM12 6v14.5" />,
  call: <path d="M5 3h4l2 5-2.5 1.5a11 11 0 0 0 6 6L16 13l5 2v4a2 2 0 0 1-2 2A17 17 0 0 1 3 5a2 2 0 0 1 2-2z" />,
  meeting: (
    <>
      <circle cx="8" cy="8" r="3" />
      <circle cx="17" cy="9" r="2.5" />
      <path d="M2 20a6 6 0 0 1 12 0M14 15.5a5 5 0 0 1 8 4.5" />
    </>
  ),
  shopping: (
    <>
      <path d="M2 3h3l2.5 12h11l2-8H6.5" />
      <circle cx="9" cy="19.5" r="1.5" />
      <circle cx="17" cy="19.5" r="1.5" />
    </>
  ),
  gift: <path d="M3 8h18v4H3zM5 12v9h14v-9M12 8v13M12 8C10 4 6.5 4 7 6.5 7.3 8 12 8 12 8zM12 8c2-4 5.5-4 5-1.5C16.7 8 12 8 12 8z" />,
  car: (
    <>
      <path d="M3 16v-4l2-5h14l2 5v4zM3 12h18M5 16v2.5M19 16v2.5" />
      <circle cx="7.5" cy="14" r="0.8" />
      <circle cx="16.5" cy="14" r="0.8" />
    </>
  ),
  train: (
    <>
      <path d="M6 3h12a2 2 0 0 1 2 2v10a3 3 0 0 1-3 3H7a3 3 0 0 1-3-3V5a2 2 0 0 1 2-2zM4 11h16M8 18l-2 3M16 18l2 3" />
      <circle cx="8" cy="14.5" r="0.8" />
      <circle cx="16" cy="14.5" r="0.8" />
    </>
  ),
  movie: <path d="M3 9h18v11H3zM3 9l2-5 16 1.5L20 9M8.5 4.5L7 9M14 5l-1.5 4" />,
  gaming: (
    <>
      <path d="M7 7h10a5 5 0 0 1 4.7 6.7l-1 2.8a2.5 2.5 0 0 1-4.2.8L14 15h-4l-2.5 2.3a2.5 2.5 0 0 1-4.2-.8l-1-2.8A5 5 0 0 1 7 7zM6 11h4M8 9v4" />
      <circle cx="15.5" cy="10.5" r="0.8" />
      <circle cx="17.5" cy="12.5" r="0.8" />
    </>
  ),
  sports: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.5l4 3-1.5 4.5h-5L8 10.5zM12 3v4.5M16 10.5l4.5-1.5M14.5 15l2.5 4M9.5 15L7 19M8 10.5L3.5 9" />
    </>
  ),
  haircut: (
    <>
      <circle cx="6" cy="7" r="3" />
      <circle cx="6" cy="17" r="3" />
      <path d="M8.5 8.5L20 18M8.5 15.5L20 6" />
    </>
  ),
  pet: (
    <>
      <path d="M12 13c-3 0-5.5 3-5.5 5.5 0 1.5 1 2.5 2.5 2.5 1.2 0 2-.6 3-.6s1.8.6 3 .6c1.5 0 2.5-1 2.5-2.5C17.5 16 15 13 12 13z" />
      <circle cx="5" cy="10" r="1.8" />
      <circle cx="9" cy="5.5" r="1.8" />
      <circle cx="15" cy="5.5" r="1.8" />
      <circle cx="19" cy="10" r="1.8" />
    </>
  ),
  baby: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M9 10.5h.01M15 10.5h.01M9.5 15a3.5 3.5 0 0 0 5 0M12 3c-1 1.5-.5 3 1 3" />
    </>
  ),
  date: <path d="M12 20s-8-4.7-8-10.5A4.5 4.5 0 0 1 12 6.8a4.5 4.5 0 0 1 8 2.7C20 15.3 12 20 12 20z" />,
  laundry: (
    <>
      <path d="M4 3h16v18H4zM4 7h16M7 5h.01M10 5h.01" />
      <circle cx="12" cy="14" r="4.5" />
    </>
  ),
  photo: (
    <>
      <path d="M3 8h4l2-3h6l2 3h4v12H3z" />
      <circle cx="12" cy="13.5" r="3.5" />
    </>
  ),
  art: (
    <>
      <path d="M12 3a9 9 0 0 0 0 18c1.5 0 2-1 2-2s-1-1.5-1-2.5 1-1.5 2-1.5h2a4 4 0 0 0 4-4c0-4.5-4-8-9-8z" />
      <circle cx="7.5" cy="11" r="1" />
      <circle cx="10" cy="7" r="1" />
      <circle cx="15" cy="7.5" r="1" />
    </>
  ),
  money: (
    <>
      <path d="M2 6h20v12H2zM5 9v.01M19 15v.01" />
      <circle cx="12" cy="12" r="3" />
    </>
  ),
  church: <path d="M12 2v5M10 4h4M6 21V11l6-4 6 4v10zM3 21h18M10 21v-4a2 2 0 0 1 4 0v4" />,
  work: <path d="M3 7h18v13H3zM8 7V5a2 2 0 0 1 2-2h4a2 2 0 0 1 2 2v2M3 12.5h18M11 12.5v2h2v-2" />,
};
