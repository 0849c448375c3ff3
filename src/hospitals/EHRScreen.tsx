import { notBuiltYet } from '../core/ui/NotBuiltYet';

const EHRScreen = notBuiltYet('Electronic Health Record');

export default EHRScreen;
