export type DatePickRequest = {
  /** The day the dialog opens at. */
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
};

/** A date dialog; resolves to the picked day, or null when it was dismissed. */
export interface DatePicker {
  pick(req: DatePickRequest): Promise<Date | null>;
}
