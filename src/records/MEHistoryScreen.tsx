import { notBuiltYet } from '../core/ui/NotBuiltYet';

const MEHistoryScreen = notBuiltYet('ME History');

export default MEHistoryScreen;
