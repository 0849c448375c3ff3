import { notBuiltYet } from '../core/ui/NotBuiltYet';

const DashboardScreen = notBuiltYet('Dashboard');

export default DashboardScreen;
