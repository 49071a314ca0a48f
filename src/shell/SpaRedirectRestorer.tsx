import { useEffect } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { isDeepPathQuery, restoreDeepPath } from './routing/deepPath';

/** Turns a redirect-form address back into its deep path, for a router that starts before the page script ran. */
export function SpaRedirectRestorer() {
  const { search, hash } = useLocation();
  const navigate = useNavigate();
  useEffect(() => {
    if (!isDeepPathQuery(search)) return;
    navigate(restoreDeepPath(search, hash, window.location.origin), { replace: true });
  }, [search, hash, navigate]);
  return null;
}
