import { notBuiltYet } from '../app/NotBuiltYet';

const MBHistoryScreen = notBuiltYet('MB History');

export default MBHistoryScreen;
