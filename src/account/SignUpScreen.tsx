import { notBuiltYet } from '../core/ui/NotBuiltYet';

const SignUpScreen = notBuiltYet('Sign Up');

export default SignUpScreen;
