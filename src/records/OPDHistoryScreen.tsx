import { notBuiltYet } from '../core/ui/NotBuiltYet';

const OPDHistoryScreen = notBuiltYet('OPD History');

export default OPDHistoryScreen;
