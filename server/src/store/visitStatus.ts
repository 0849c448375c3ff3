// A visit holds its token while it is waiting ("W") or the patient has reported and waits to be
// seen ("P"); only such an open visit can be rescheduled or cancelled.
export const OPEN_STATUSES: readonly string[] = ['W', 'P'];

export const isOpen = (status: string) => OPEN_STATUSES.includes(status);

/** The SQL condition of an open visit, on the visits table's own column. */
export const OPEN_VISIT = `visit_status IN (${OPEN_STATUSES.map((s) => `'${s}'`).join(', ')})`;
