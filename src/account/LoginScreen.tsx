import { notBuiltYet } from '../core/ui/NotBuiltYet';

const LoginScreen = notBuiltYet('Login');

export default LoginScreen;
