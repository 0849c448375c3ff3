import { notBuiltYet } from '../core/ui/NotBuiltYet';

const CheckLoginStatus = notBuiltYet('CheckLoginStatus');

export default CheckLoginStatus;
