import { notBuiltYet } from '../app/NotBuiltYet';

const ChangePasswordScreen = notBuiltYet('Change Password');

export default ChangePasswordScreen;
