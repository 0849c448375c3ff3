import { notBuiltYet } from '../app/NotBuiltYet';

const SignUpScreen = notBuiltYet('Sign Up');

export default SignUpScreen;
