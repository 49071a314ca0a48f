import { useEffect } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { isDeepPathQuery } from '../routing/deepPath';
import { readItemQuery } from '../routing/itemQuery';
import { openEventFromNotification } from '../reminders/openEventFromNotification';

/** Opens the item named by `event` and `date` in the address, then removes the query. */
export function useItemOpeningQuery(): void {
  const { pathname, search, hash } = useLocation();
  const navigate = useNavigate();
  useEffect(() => {
    if (isDeepPathQuery(search)) return;
    const query = readItemQuery(search);
    if (!query) return;
    openEventFromNotification(query.eventId, query.dateText);
    navigate({ pathname, search: '', hash }, { replace: true });
  }, [pathname, search, hash, navigate]);
}
