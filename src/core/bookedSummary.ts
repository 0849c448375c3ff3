/**
 * One booked visit as the "Booked" screen shows it and its calendar event is made of. Every
 * value is text, so the summary travels whole as a route parameter (and in a web address).
 */
export type BookedSummary = {
  /** "" when the booking answer did not name the visit; it is then looked up by day and token. */
  visitId: string;
  uhidNo: string;
  patientName: string;
  hospitalName: string;
  departmentName: string;
  appointmentTypeName: string;
  /** "DD/MM/YYYY" */
  date: string;
  tokenNo: string;
  /** The token's time slot as the token grid shows it; "" when not known. */
  startTime: string;
  endTime: string;
};
