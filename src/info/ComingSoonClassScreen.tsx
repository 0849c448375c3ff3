import { notBuiltYet } from '../core/ui/NotBuiltYet';

const ComingSoonClassScreen = notBuiltYet('OPD History');

export default ComingSoonClassScreen;
