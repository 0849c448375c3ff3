import { notBuiltYet } from '../core/ui/NotBuiltYet';

const OffCanvasMenuScreen = notBuiltYet('Menu');

export default OffCanvasMenuScreen;
