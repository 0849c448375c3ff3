import { notBuiltYet } from '../core/ui/NotBuiltYet';

const UserResultsListScreen = notBuiltYet('Lab Results');

export default UserResultsListScreen;
