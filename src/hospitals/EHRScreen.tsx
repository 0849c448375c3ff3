/*
 * Exports the component notBuiltYet returns for 'Electronic Health Record', adding nothing itself.
 */
import { notBuiltYet } from '../app/NotBuiltYet';

const EHRScreen = notBuiltYet('Electronic Health Record');

export default EHRScreen;
