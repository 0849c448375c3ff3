import { fetchOpdHistory } from '../records/api';

// The information area's backend operations.

/**
 * The notifications' one request: the member's visits (the OPD history's
 * operation) without a date range. A refusal shows its `msg`; the list stays empty.
 */
export const fetchNotifications = (serviceNo: unknown) => fetchOpdHistory(serviceNo);
