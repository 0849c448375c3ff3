/** The shape of every refusal: status 0 with a message, and the lists the operation answers empty. */
export const fail = (msg: string, extra: Record<string, unknown> = {}) => ({
  status: 0,
  msg,
  ...extra,
});
