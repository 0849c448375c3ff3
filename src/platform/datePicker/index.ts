export type { DatePickRequest, DatePicker } from './types';
export { datePicker } from './impl';
