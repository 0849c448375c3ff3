import type { DatePicker, DatePickRequest } from './types';

/** Answers every dialog with `next` (null: dismissed); remembers what was asked. */
export const datePicker: DatePicker & {
  next: Date | null;
  requests: DatePickRequest[];
  reset(): void;
} = {
  next: null,
  requests: [],
  async pick(req) {
    this.requests.push(req);
    return this.next;
  },
  reset() {
    this.next = null;
    this.requests = [];
  },
};
