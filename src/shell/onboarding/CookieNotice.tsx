import { useState } from 'react';
import { Link } from 'react-router';
import { appStorage } from '../../model/appStorage';
import { Button } from '../../ui/Button';
import './onboarding.css';

export const COOKIE_NOTICE_KEY = 'orvale_cookie_notice';

/** The storage notice of the browser build: shown until dismissed once on this device. */
export function CookieNotice() {
  // Read once per page load: any stored value means it was dismissed.
  const [visible, setVisible] = useState(() => appStorage.getItem(COOKIE_NOTICE_KEY) === null);
  if (!visible) return null;
  return (
    <div className="storage-notice" role="region" aria-label="Storage notice">
      <p>
        We use local storage to save your data. No tracking cookies.
        <Link to="/privacy">Privacy</Link>
      </p>
      <Button
        size="sm"
        onClick={() => {
          appStorage.setItem(COOKIE_NOTICE_KEY, 'dismissed');
          setVisible(false);
        }}
      >
        Got it
      </Button>
    </div>
  );
}
