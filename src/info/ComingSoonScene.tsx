import { notBuiltYet } from '../core/ui/NotBuiltYet';

const ComingSoonScene = notBuiltYet('Coming Soon');

export default ComingSoonScene;
