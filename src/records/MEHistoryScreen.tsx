import { notBuiltYet } from '../app/NotBuiltYet';

const MEHistoryScreen = notBuiltYet('ME History');

export default MEHistoryScreen;
