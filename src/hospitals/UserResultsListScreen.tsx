/*
 * Exports the screen that `notBuiltYet` makes for "Lab Results".
 */
import { notBuiltYet } from '../app/NotBuiltYet';

const UserResultsListScreen = notBuiltYet('Lab Results');

export default UserResultsListScreen;
