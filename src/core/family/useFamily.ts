import { useCallback, useEffect, useRef, useState } from 'react';

import { hasStatus, isSuccess, BACKEND_TEXTS } from '../backend';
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
 * shows "Network error " and leaves the family empty, with `retry` to ask again (the list then
 * says that the records could not be loaded); a refusal shows its `msg` and leaves it empty, on
 * the screens that look at the answer's `status`.
 */
export function useFamily(
  serviceNo: unknown,
  { refusalShowsMessage = false }: { refusalShowsMessage?: boolean } = {},
): {
  isLoading: boolean;
  family: Family;
  retry: (() => Promise<void>) | null;
  keptAt: Date | null;
} {
  const [isLoading, setIsLoading] = useState(true);
  const [family, setFamily] = useState<Family>(NO_FAMILY);
  const [failed, setFailed] = useState(false);
  const [keptAt, setKeptAt] = useState<Date | null>(null);
  const live = useRef(true);

  // The member and the rule the screen was opened with.
  const opening = useRef({ serviceNo, refusalShowsMessage });
  const load = useCallback(async () => {
    const { serviceNo, refusalShowsMessage } = opening.current;
    const r = await fetchFamilyPatients(serviceNo);
    if (!live.current) return;
    // Offline, the family last shown in this tab stands in, read-only, with its time.
    const kept = !r.ok && r.failure === 'offline' ? keptShown<Family>(KEPT, show(serviceNo)) : null;
    // Where the status decides, an answer without one is as good as a failed request.
    const failure = !r.ok || (refusalShowsMessage && !hasStatus(r));
    setFailed(failure && !kept);
    if (kept) {
      setFamily(kept.value);
      setKeptAt(kept.fetchedAt);
    } else if (failure) simpleAlert(BACKEND_TEXTS.NETWORK_ERROR);
    else if (refusalShowsMessage && !isSuccess(r.status)) simpleAlert(show(r.msg));
    else {
      setFamily(r);
      setKeptAt(null);
      keepShown(KEPT, show(serviceNo), r);
    }
    setIsLoading(false);
  }, []);

  useEffect(() => {
    live.current = true;
    void load();
    return () => {
      live.current = false;
    };
  }, [load]);

  const retry = async () => {
    setIsLoading(true);
    await load();
  };
  return { isLoading, family, retry: failed ? retry : null, keptAt };
}
