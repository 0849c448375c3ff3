import { useSyncExternalStore } from 'react';

import { visitChanges, type VisitChange } from '../../core/bookedVisit';
import { parseDMY } from '../../core/dates';
import { withinVisitRange } from '../../core/tokens';
import { lookUpSlot, loadUpcomingVisits, REQUESTS_AT_ONCE, type Slot } from './api';
import { mapWithLimit } from './limit';
import { CARD_VISITS, moveVisit, soonestFirst, visitKey, type UpcomingVisit } from './upcoming';

export type UpcomingState =
  | { phase: 'loading'; visits: UpcomingVisit[] }
  | { phase: 'ready'; visits: UpcomingVisit[] }
  | { phase: 'failed'; visits: UpcomingVisit[] };

// The family's upcoming visits are kept for the session rather than per screen: the dashboard
// stays under the screens that book, cancel and move a visit, and those changes show on its
// card at once instead of after the next load.

let state: UpcomingState = { phase: 'loading', visits: [] };
let member = '';
/** Set when the list may lack something the backend now has (a booking made meanwhile). */
let stale = true;
let generation = 0;
const listeners = new Set<() => void>();
/** Time slots found so far, by visit; the history does not always carry them. */
const slots = new Map<string, Slot>();
const asked = new Set<string>();

function set(next: UpcomingState) {
  state = next;
  listeners.forEach((l) => l());
}

const hasSlot = (v: UpcomingVisit) => v.summary.startTime !== '' || v.summary.endTime !== '';

function withKnownSlots(visits: readonly UpcomingVisit[]): UpcomingVisit[] {
  return visits.map((v) => {
    const slot = hasSlot(v) ? undefined : slots.get(v.key);
    return slot ? { ...v, summary: { ...v.summary, ...slot } } : v;
  });
}

function apply(change: VisitChange) {
  if (change.kind === 'booked') {
    const s = change.summary;
    const key = visitKey(s);
    if (s.startTime || s.endTime) slots.set(key, { startTime: s.startTime, endTime: s.endTime });
    // the next showing of the list asks the backend again; until then the booking shows as made
    stale = true;
    if (state.phase !== 'ready' || !withinVisitRange(parseDMY(s.date), new Date())) return;
    if (state.visits.some((v) => v.key === key)) return;
    const visit: UpcomingVisit = {
      key,
      summary: s,
      query: { patientId: '', hospitalId: '', departmentId: '', appointmentTypeId: '' },
      record: {},
    };
    set({ phase: 'ready', visits: soonestFirst([...state.visits, visit]) });
  } else if (change.kind === 'cancelled') {
    const key = visitKey({ visitId: change.visitId, uhidNo: '', date: '', tokenNo: '' });
    slots.delete(key);
    set({ ...state, visits: state.visits.filter((v) => v.key !== key) });
  } else {
    const key = visitKey({ visitId: change.visitId, uhidNo: '', date: '', tokenNo: '' });
    slots.set(key, { startTime: change.to.startTime, endTime: change.to.endTime });
    const moved = moveVisit(state.visits, key, change.to);
    set({
      ...state,
      visits: moved.filter(
        (v) => v.key !== key || withinVisitRange(parseDMY(v.summary.date), new Date()),
      ),
    });
  }
}

visitChanges.subscribe(apply);

export const upcomingStore = {
  get: (): UpcomingState => state,

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /**
   * Loads the member's list unless it is loaded and nothing has changed since; `force` loads
   * it again all the same. A list already shown stays while it is loaded again.
   */
  async refresh(serviceNo: string, options: { force?: boolean; today?: Date } = {}) {
    if (!options.force && !stale && member === serviceNo && state.phase === 'ready') return;
    const mine = ++generation;
    if (member !== serviceNo) {
      slots.clear();
      asked.clear();
    }
    if (member !== serviceNo || state.phase !== 'ready') set({ phase: 'loading', visits: [] });
    member = serviceNo;
    stale = false;
    const r = await loadUpcomingVisits(serviceNo, options.today ?? new Date());
    if (mine !== generation) return;
    if (!r.ok) {
      stale = true;
      set({ phase: 'failed', visits: [] });
      return;
    }
    set({ phase: 'ready', visits: withKnownSlots(r.visits) });
    await upcomingStore.fillSlots(CARD_VISITS);
  },

  /** Looks up the time slots of the first `count` visits that have none, four at a time. */
  async fillSlots(count: number) {
    const want = state.visits
      .slice(0, count)
      .filter((v) => !hasSlot(v) && !asked.has(v.key) && v.query.patientId !== '');
    if (want.length === 0) return;
    want.forEach((v) => asked.add(v.key));
    const found = await mapWithLimit(want, REQUESTS_AT_ONCE, lookUpSlot);
    found.forEach((slot, i) => {
      if (slot) slots.set(want[i].key, slot);
    });
    if (found.some(Boolean))
      set({ ...state, visits: withKnownSlots(state.visits) } as UpcomingState);
  },

  /** Tests start each case afresh; the app never calls this. */
  resetForTest() {
    generation++;
    state = { phase: 'loading', visits: [] };
    member = '';
    stale = true;
    slots.clear();
    asked.clear();
  },
};

export function useUpcomingVisits(): UpcomingState {
  return useSyncExternalStore(upcomingStore.subscribe, upcomingStore.get, upcomingStore.get);
}
