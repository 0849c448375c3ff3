import ComingSoonScene from './ComingSoonScene';

/** The route `ComingSoonClass`: the placeholder under its own bar; no control opens it. */
export default function ComingSoonClassScreen() {
  return <ComingSoonScene title="OPD History" />;
}
