import { notBuiltYet } from '../core/ui/NotBuiltYet';

const MBHistoryScreen = notBuiltYet('MB History');

export default MBHistoryScreen;
