import { notBuiltYet } from '../core/ui/NotBuiltYet';

const PrivacyPolicyScene = notBuiltYet('Privacy Policy');

export default PrivacyPolicyScene;
