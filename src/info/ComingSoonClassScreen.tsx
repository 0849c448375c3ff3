import ComingSoonScene from './ComingSoonScene';
import { INFO_TEXTS } from './texts';

/** The route `ComingSoonClass`: the placeholder under its own bar; no control opens it. */
export default function ComingSoonClassScreen() {
  return <ComingSoonScene title={INFO_TEXTS.opdHistory} />;
}
