import { useEffect, useRef, useState } from 'react';

import { hasStatus, isSuccess, NETWORK_ERROR } from '../backend';
import { keepShown, keptShown } from '../tabKept';
import { show } from '../text';
import { simpleAlert } from '../../platform/alerts';
import { fetchFamilyPatients, type Family } from './fetchFamilyPatients';

const KEPT = 'family';

const NO_FAMILY: Family = {
  ok: true,
  selfInfo: null,
  dependents: [],
  count: undefined,
  msg: undefined,
  status: undefined,
};

/**
 * The member's family, fetched once when the screen opens. A failed request
 * shows "Network error " and leaves the family empty; so does a refusal, with
 * its `msg`, on the screens that look at the answer's `status`.
 */
export function useFamily(
  serviceNo: unknown,
  { refusalShowsMessage = false }: { refusalShowsMessage?: boolean } = {},
): { isLoading: boolean; family: Family; keptAt: Date | null } {
  const [isLoading, setIsLoading] = useState(true);
  const [family, setFamily] = useState<Family>(NO_FAMILY);
  const [keptAt, setKeptAt] = useState<Date | null>(null);

  // One request when the screen opens, for the member and the rule it was opened with.
  const opening = useRef({ serviceNo, refusalShowsMessage });
  useEffect(() => {
    const { serviceNo, refusalShowsMessage } = opening.current;
    let live = true;
    fetchFamilyPatients(serviceNo).then((r) => {
      if (!live) return;
      // Offline, the family last shown in this tab stands in, read-only, with its time.
      const kept =
        !r.ok && r.failure === 'offline' ? keptShown<Family>(KEPT, show(serviceNo)) : null;
      if (kept) {
        setFamily(kept.value);
        setKeptAt(kept.fetchedAt);
      } else if (!r.ok || (refusalShowsMessage && !hasStatus(r))) simpleAlert(NETWORK_ERROR);
      else if (refusalShowsMessage && !isSuccess(r.status)) simpleAlert(show(r.msg));
      else {
        setFamily(r);
        keepShown(KEPT, show(serviceNo), r);
      }
      setIsLoading(false);
    });
    return () => {
      live = false;
    };
  }, []);

  return { isLoading, family, keptAt };
}
