import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { paramOf } from '../core/navigation';
import type { ScreenProps } from '../core/routes';
import { show } from '../core/text';
import { useOpeningWidth } from '../core/layout';
import { cardStyles, colours } from '../core/theme';
import { ListFailed } from '../core/ui/ListFailed';
import { ScreenFrame } from '../core/ui/ScreenFrame';
import { isFamilyEmpty } from '../core/family/fetchFamilyPatients';
import { NO_DATA } from '../core/family/texts';
import { NO_DEPENDENT } from './texts';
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
  if (isLoading || isFamilyEmpty(family) || !self) {
    return (
      <ScreenFrame loading={isLoading}>
        <View style={styles.centre}>
          {retry ? <ListFailed onRetry={retry} /> : <Text style={styles.empty}>{NO_DATA}</Text>}
        </View>
      </ScreenFrame>
    );
  }

  const picture = { uri: profileImageUrl(serviceNo) };
  return (
    <ScreenFrame>
      <KeptNotice fetchedAt={keptAt} />
      {narrow ? (
        <NarrowDetails self={self} picture={picture} />
      ) : (
        <WideDetails self={self} picture={picture} />
      )}
      {family.dependents.length === 0 ? (
        <Text style={styles.empty}>{NO_DEPENDENT}</Text>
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

type DetailsProps = { self: PatientRecord; picture: { uri: string } };

function Line({ label, value }: { label: string; value: string }) {
  return (
    <Text style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      {': '}
      {` ${value}`}
    </Text>
  );
}

function NarrowDetails({ self, picture }: DetailsProps) {
  return (
    <View style={styles.narrowHead}>
      <Image
        source={picture}
        style={styles.smallPicture}
        accessibilityLabel="Profile picture"
        testID="profile-picture"
      />
      <View style={styles.narrowLines}>
        <Line label=" Full Name" value={show(self.name)} />
        <Line label=" Gender " value={show(self.gender)} />
        <Line label=" Age " value={`${show(self.empAge)} yrs`} />
        <Line label=" Rank" value={show(self.empRank)} />
        <Line label=" Trade" value={show(self.empTradeName)} />
        <Line label=" Unit/Location" value={`${show(self.empUnitName)} `} />
        <Line label=" Mobile No" value={show(self.mobileNumber)} />
      </View>
    </View>
  );
}

function WideDetails({ self, picture }: DetailsProps) {
  const sp = (n: number) => ' '.repeat(n);
  return (
    <View style={styles.wideHead}>
      <Image
        source={picture}
        style={styles.bigPicture}
        accessibilityLabel="Profile picture"
        testID="profile-picture"
      />
      <Text style={styles.wideLine}>
        <Text style={styles.label}> Full Name :</Text>
        {` ${show(self.name)}`}
        <Text style={styles.label}> Gender :</Text>
        {`${sp(7)}${show(self.gender)}`}
      </Text>
      <Text style={styles.wideLine}>
        <Text style={styles.label}> Age :</Text>
        {`${sp(12)}${show(self.empAge)} yrs`}
        <Text style={styles.label}>{`${sp(30)}Rank :`}</Text>
        {` ${show(self.empRank)}`}
      </Text>
      <Text style={styles.wideLine}>
        <Text style={styles.label}>Trade :</Text>
        {` ${show(self.empTradeName)}`}
        <Text style={styles.label}>{`${sp(14)}Unit/Location :`}</Text>
        {` ${show(self.empUnitName)}`}
      </Text>
      <Text style={styles.wideLine}>
        <Text style={styles.label}> Mobile No :</Text>
        {` ${show(self.mobileNumber)}`}
      </Text>
    </View>
  );
}

function DependentCard({ record, narrow }: { record: PatientRecord; narrow: boolean }) {
  return (
    <View style={cardStyles.card}>
      <CardLine label="Name " value={show(record.name)} />
      <CardLine label="Relation  " value={`${show(record.relation)} `} />
      <CardLine label="DOB " value={show(record.dateOfBirth)} />
      <CardLine label="Age  " value={`${show(record.age)}${narrow ? ' Yrs ' : ' '}`} />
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
