import { notBuiltYet } from '../core/ui/NotBuiltYet';

const ChangePasswordScreen = notBuiltYet('Change Password');

export default ChangePasswordScreen;
