/*
 * Loads the family by the service number from the route and shows the member above a list of
 * dependents. `useFamily` supplies the data, the loading state, an optional `retry` and the time
 * for the notice about kept data. One early return covers loading, failure and emptiness, so the
 * code after it can rely on a member record. The opening width then picks one of two layouts for
 * the member and the unit after a dependent's age.
 */
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { paramOf } from '../core/navigation';
import type { ScreenProps } from '../core/routes';
import { show, withUnit } from '../core/text';
import { useOpeningWidth } from '../core/layout';
import { cardStyles, colours } from '../core/theme';
import { ListFailed } from '../core/ui/ListFailed';
import { ScreenFrame } from '../core/ui/ScreenFrame';
import { isFamilyEmpty } from '../core/family/fetchFamilyPatients';
import { FAMILY_TEXTS } from '../core/family/texts';
import { PATIENT_TEXTS, PROFILE_TEXTS } from './texts';
import type { PatientRecord } from '../core/family/patientRecord';
import { useFamily } from '../core/family/useFamily';
import { KeptNotice } from '../core/ui/KeptNotice';
import { profileImageUrl } from './profilePicture';

/** The member's own details with the profile picture, and the dependents below. */
export default function PersonalInformationScreen({ route }: ScreenProps<'PersonalInformation'>) {
  const serviceNo = paramOf(route, 'serviceNo');
  const { narrow } = useOpeningWidth();
  const { isLoading, family, retry, keptAt } = useFamily(serviceNo);

  const self = family.selfInfo;
  // A family without the member's own record is treated as empty even if it has dependents, as
  // both layouts below read fields of `self`. This test also narrows the type, so no further
  // checks are needed.
  if (isLoading || isFamilyEmpty(family) || !self) {
    // `retry` tells the two cases apart: when it is present the failure view offers another
    // attempt, otherwise the text says that there is no data.
    return (
      <ScreenFrame loading={isLoading}>
        <View style={styles.centre}>
          {retry ? (
            <ListFailed onRetry={retry} />
          ) : (
            <Text style={styles.empty}>{FAMILY_TEXTS.NO_DATA}</Text>
          )}
        </View>
      </ScreenFrame>
    );
  }

  // Built from the route's service number, not from the loaded record, and used by both layouts.
  const picture = { uri: profileImageUrl(serviceNo) };
  // The list key joins the patient id, or the `uhidNo` if that id is null or undefined, with the
  // position. Two records with id 12 at positions 0 and 1 get "12-0" and "12-1", so repeated or
  // absent ids still give distinct keys.
  return (
    <ScreenFrame>
      <KeptNotice fetchedAt={keptAt} />
      {narrow ? (
        <NarrowDetails self={self} picture={picture} />
      ) : (
        <WideDetails self={self} picture={picture} />
      )}
      {family.dependents.length === 0 ? (
        <Text style={styles.empty}>{PATIENT_TEXTS.NO_DEPENDENT}</Text>
      ) : (
        <FlatList
          data={family.dependents}
          keyExtractor={(item, i) => `${show(item.patientId ?? item.uhidNo)}-${i}`}
          renderItem={({ item }) => <DependentCard record={item} narrow={narrow} />}
        />
      )}
    </ScreenFrame>
  );
}

/**
 * Both layouts take the same props, so the screen can swap them by width alone.
 */
type DetailsProps = { self: PatientRecord; picture: { uri: string } };

/**
 * Two blanks follow the colon, one from the separator and one before the value; `CardLine` below
 * has just one.
 */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <Text style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      {': '}
      {` ${value}`}
    </Text>
  );
}

/**
 * One detail per line beside the small picture; a value that is too long wraps inside
 * `narrowLines`, which takes the remaining width.
 */
function NarrowDetails({ self, picture }: DetailsProps) {
  return (
    <View style={styles.narrowHead}>
      <Image
        source={picture}
        style={styles.smallPicture}
        accessibilityLabel={PROFILE_TEXTS.picture}
        testID="profile-picture"
      />
      <View style={styles.narrowLines}>
        <Line label={PROFILE_TEXTS.fullName} value={show(self.name)} />
        <Line label={PROFILE_TEXTS.gender} value={show(self.gender)} />
        <Line label={PROFILE_TEXTS.age} value={withUnit(self.empAge, PROFILE_TEXTS.years)} />
        <Line label={PROFILE_TEXTS.rank} value={show(self.empRank)} />
        <Line label={PROFILE_TEXTS.trade} value={show(self.empTradeName)} />
        <Line label={PROFILE_TEXTS.unit} value={`${show(self.empUnitName)} `} />
        <Line label={PROFILE_TEXTS.mobile} value={show(self.mobileNumber)} />
      </View>
    </View>
  );
}

/**
 * Puts up to two details on one line. The nested texts flow as a single run, so the gaps between
 * them are made of blanks and not of margins.
 */
function WideDetails({ self, picture }: DetailsProps) {
  // Gives n blanks: `sp(3)` is three. The counts are fitted to the labels they stand next to, so a
  // changed label may need a new count.
  const sp = (n: number) => ' '.repeat(n);
  return (
    <View style={styles.wideHead}>
      <Image
        source={picture}
        style={styles.bigPicture}
        accessibilityLabel={PROFILE_TEXTS.picture}
        testID="profile-picture"
      />
      <Text style={styles.wideLine}>
        <Text style={styles.label}>{PROFILE_TEXTS.wideFullName}</Text>
        {` ${show(self.name)}`}
        <Text style={styles.label}>{PROFILE_TEXTS.wideGender}</Text>
        {`${sp(7)}${show(self.gender)}`}
      </Text>
      <Text style={styles.wideLine}>
        <Text style={styles.label}>{PROFILE_TEXTS.wideAge}</Text>
        {`${sp(12)}${withUnit(self.empAge, PROFILE_TEXTS.years)}`}
        <Text style={styles.label}>{`${sp(30)}${PROFILE_TEXTS.wideRank}`}</Text>
        {` ${show(self.empRank)}`}
      </Text>
      <Text style={styles.wideLine}>
        <Text style={styles.label}>{PROFILE_TEXTS.wideTrade}</Text>
        {` ${show(self.empTradeName)}`}
        <Text style={styles.label}>{`${sp(14)}${PROFILE_TEXTS.wideUnit}`}</Text>
        {` ${show(self.empUnitName)}`}
      </Text>
      <Text style={styles.wideLine}>
        <Text style={styles.label}>{PROFILE_TEXTS.wideMobile}</Text>
        {` ${show(self.mobileNumber)}`}
      </Text>
    </View>
  );
}

/**
 * The narrow layout adds a unit to the age, the wide one only a blank.
 */
function DependentCard({ record, narrow }: { record: PatientRecord; narrow: boolean }) {
  return (
    <View style={cardStyles.card}>
      <CardLine label={PROFILE_TEXTS.name} value={show(record.name)} />
      <CardLine label={PROFILE_TEXTS.relation} value={`${show(record.relation)} `} />
      <CardLine label={PROFILE_TEXTS.dob} value={show(record.dateOfBirth)} />
      <CardLine
        label={PROFILE_TEXTS.dependentAge}
        value={withUnit(record.age, narrow ? PROFILE_TEXTS.dependentYears : ' ')}
      />
    </View>
  );
}

function CardLine({ label, value }: { label: string; value: string }) {
  return (
    <Text style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      {': '}
      {value}
    </Text>
  );
}

/**
 * Each picture's radius is half its side, 40 of 80 and 100 of 200, which makes it a circle. The
 * grey background fills that circle while no image is drawn.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 18, color: '#333', textAlign: 'center', marginVertical: 16 },
  narrowHead: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  narrowLines: { flex: 1, marginLeft: 12 },
  smallPicture: { width: 80, height: 80, borderRadius: 40, backgroundColor: colours.grey },
  wideHead: { alignItems: 'center', padding: 16 },
  bigPicture: {
    width: 200,
    height: 200,
    borderRadius: 100,
    backgroundColor: colours.grey,
    marginBottom: 12,
  },
  wideLine: { fontSize: 20, color: colours.text, marginVertical: 4 },
  line: { fontSize: 15, color: colours.text, marginVertical: 1 },
  label: { fontWeight: 'bold', color: colours.primary },
});
