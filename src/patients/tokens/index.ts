/**
 * The token area shared by the create and the reschedule screen: the visit check,
 * the day's tokens, the coloured grid, the choice of one free token and " Submit ".
 *
 * How a screen uses it (the reschedule screen, for one):
 *
 *   const tokens = useTokenArea('reschedule');
 *   // on a picked date: store visitDate / dobDate, then
 *   tokens.loadTokens(
 *     { deptId, appointmentTypeId, hospitalId, visitDate: 'DD-MM-YYYY', uhidNo, patientId },
 *     { skipVisitCheck: newDateDMYSlash === data.appointmentDate },
 *   );
 *   // types 2 and 3 skip the visit check by themselves; 'reschedule' adds
 *   // `requestType`, keeps an all-taken day on screen and shows no alert for a
 *   // message instead of a list.
 *   <TokenGrid tokens={tokens} dateText={visitDate} windowWidth={width} onSubmit={rescheduleAppointment} />
 *   <BusyOverlay visible={tokens.spinner} />   // setSpinner(true/false) around the submit
 *   // submit: if (!tokens.hasChoice) "Please select a token."; send tokens.selectedTokenNo.
 *
 * `tokens.clearTokens()` empties the grid and the choice. The chosen entry is
 * `tokens.selectedTokenItem` (its `tokenDate` goes into the booking).
 */
export { TokenGrid } from './TokenGrid';
export { TokenCell } from './TokenCell';
export { useTokenArea, type TokenArea } from './useTokenArea';
export { ALL_TAKEN_ALERT, TOKEN_COLOURS, tokenCellColour, tokenGridLayout } from './tokenRules';
export type { TokenCellEntry, TokenEntry, TokenQuery, TokenScreen } from '../../core/tokens';
