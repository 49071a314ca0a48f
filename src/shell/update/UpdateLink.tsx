/*
 * Draws a repository link that gains a dot, a shimmer and a hover popup once the update check
 * reports a newer release. The hook joins the check's result with the popup's position and hide
 * timer, and the component renders from what it returns. The popup goes through a portal into the
 * document body, so it is not a DOM child of the link and needs pointer handlers of its own. Link
 * and popup share one hide timer, and entering either cancels it.
 */
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { AnimatePresence } from 'motion/react';
import * as m from 'motion/react-m';
import { config } from '../config';
import { usePrefersReducedMotion } from '../../ui/usePrefersReducedMotion';
import { repositoryUrl } from './releaseLinks';
import { useUpdateCheck } from './useUpdateCheck';
import './UpdateLink.css';

/**
 * Gives the pointer time to cross the 8 px gap between link and popup before the popup closes.
 */
const HIDE_DELAY_MS = 150;

function useUpdateLink() {
  const update = useUpdateCheck();
  const reducedMotion = usePrefersReducedMotion();
  const linkRef = useRef<HTMLAnchorElement>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [popup, setPopup] = useState<{ left: number; bottom: number } | null>(null);

  // A hide still pending at unmount is cancelled, so it cannot set state later.
  useEffect(
    () => () => {
      if (hideTimer.current) clearTimeout(hideTimer.current);
    },
    [],
  );

  // Cancels a pending hide first, or moving from the link to the popup would still close it. The
  // place is measured afresh each time: in a window 800 px high with the link's top at 760,
  // `bottom` is 800 - 760 + 8 = 48, which puts the popup's lower edge 8 px above the link.
  const show = () => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = null;
    const rect = linkRef.current?.getBoundingClientRect();
    if (rect) setPopup({ left: rect.left, bottom: window.innerHeight - rect.top + 8 });
  };
  const hideSoon = () => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => setPopup(null), HIDE_DELAY_MS);
  };

  // Dismissing clears only `hasUpdate` and keeps the version, so this flag alone takes the notice
  // and the popup away.
  const noticed = update.hasUpdate && update.latestVersion !== null;
  return { update, noticed, reducedMotion, linkRef, popup, show, hideSoon };
}

/** The sidebar footer's repository link; it turns into an update notice when a newer release is out. */
export function UpdateLink() {
  const { update, noticed, reducedMotion, linkRef, popup, show, hideSoon } = useUpdateLink();
  const repoUrl = repositoryUrl(config.githubRepo);
  const href = noticed ? (update.releaseUrl ?? repoUrl) : repoUrl;
  return (
    <>
      <a
        ref={linkRef}
        className={noticed ? 'update-link has-update' : 'update-link'}
        href={href}
        target="_blank"
        rel="noopener noreferrer"
        onPointerEnter={noticed ? show : undefined}
        onPointerLeave={noticed ? hideSoon : undefined}
      >
        {noticed ? <span className="update-dot" aria-hidden="true" /> : null}
        <span className={noticed ? 'update-shimmer' : undefined}>GitHub</span>
      </a>
      {createPortal(
        <AnimatePresence>
          {noticed && popup ? (
            <m.div
              className="update-popup"
              style={{ left: popup.left, bottom: popup.bottom }}
              initial={reducedMotion ? false : { opacity: 0, y: 4 }}
              animate={{ opacity: 1, y: 0 }}
              exit={{ opacity: 0, y: reducedMotion ? 0 : 4 }}
              transition={{ duration: reducedMotion ? 0 : 0.15 }}
              onPointerEnter={show}
              onPointerLeave={hideSoon}
            >
              <p>
                <strong>Orvale {update.latestVersion}</strong> is available
              </p>
              <p className="update-current">You have {config.appVersion}</p>
              <div className="update-actions">
                <button type="button" onClick={update.dismiss}>
                  Dismiss
                </button>
                <a href={update.releaseUrl ?? repoUrl} target="_blank" rel="noopener noreferrer">
                  View release
                </a>
              </div>
            </m.div>
          ) : null}
        </AnimatePresence>,
        document.body,
      )}
    </>
  );
}
