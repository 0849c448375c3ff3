/*
 * Checks the plain functions behind the list of downloaded reports: how a file name is built, how
 * an entry joins or leaves the list, how stored text is read back and how a time is shown. The
 * list functions return a new array, so a test has to carry the result of one call into the next.
 * Order in the list comes from `savedAt`, which the tests set by hand.
 */
import {
  documentName,
  readDocumentList,
  savedWhen,
  withDocument,
  withoutDocument,
  type DocumentEntry,
} from './documents';

describe('the names documents are kept under', () => {
  // A run of other characters becomes one "_", and those at the ends are cut: `../../x` turns into
  // `_x`, then `x`. NFKD splits `ë` into `e` and a mark that is removed, hence `Zoe` and not
  // `Zo_e`. An empty part is dropped before joining, so no "_" is left hanging before `.pdf`.
  test.each([
    ['tokenSlip', 345, 'ARJUN SHARMA', 'Token_Slip_345_Arjun_Sharma.pdf'],
    ['caseSheet', '345', 'arjun sharma', 'Case_Sheet_345_Arjun_Sharma.pdf'],
    ['prescription', 345, 'Meera  Sharma', 'Prescription_345_Meera_Sharma.pdf'],
    ['meSlip', 57, 'Kiran Verma', 'ME_Slip_57_Kiran_Verma.pdf'],
    ['mbSlip', 12, 'Kiran Verma', 'MB_Slip_12_Kiran_Verma.pdf'],
    ['ehr', 'P-11', "D'Souza, Anil", 'EHR_Report_P_11_D_souza_Anil.pdf'],
    // nothing of a name may reach outside the folder or trouble a share target
    ['tokenSlip', '../../x', 'A/B\\C', 'Token_Slip_x_A_b_c.pdf'],
    ['tokenSlip', 345, 'Zoë Ñúñez', 'Token_Slip_345_Zoe_Nunez.pdf'],
    ['tokenSlip', 345, '', 'Token_Slip_345.pdf'],
    ['ehr', undefined, undefined, 'EHR_Report.pdf'],
  ] as const)('%s of %p for %p: %s', (kind, id, patient, name) => {
    expect(documentName(kind, id, patient)).toBe(name);
  });

  it('gives a husband’s token slip and his wife’s their own files', () => {
    expect([
      documentName('tokenSlip', 901, 'PRIYA NAIR'),
      documentName('tokenSlip', 902, 'RAHUL NAIR'),
    ]).toEqual(['Token_Slip_901_Priya_Nair.pdf', 'Token_Slip_902_Rahul_Nair.pdf']);
  });
});

const entry = (name: string, kind: DocumentEntry['kind'], savedAt: number): DocumentEntry => ({
  name,
  kind,
  patient: 'Priya Nair',
  savedAt,
  location: `/Download/${name}`,
  folder: 'Downloads',
});

describe('the list of documents', () => {
  const slip1 = entry('Token_Slip_901_Priya_Nair.pdf', 'tokenSlip', 1000);
  const slip2 = entry('Token_Slip_902_Rahul_Nair.pdf', 'tokenSlip', 2000);
  const sheet = entry('Case_Sheet_77_Priya_Nair.pdf', 'caseSheet', 3000);
  const names = (l: DocumentEntry[]) => l.map((d) => d.name);

  it('lists them newest first, each name once', () => {
    let list = withDocument([], slip1);
    // The sheet (3000) goes in before the second slip (2000), so the order expected below can only
    // come from `savedAt`, not from the order of the calls.
    list = withDocument(list, sheet);
    list = withDocument(list, slip2);
    expect(names(list)).toEqual([
      'Case_Sheet_77_Priya_Nair.pdf',
      'Token_Slip_902_Rahul_Nair.pdf',
      'Token_Slip_901_Priya_Nair.pdf',
    ]);
    // the same slip downloaded again takes its earlier place's name, now as the newest
    list = withDocument(list, { ...slip1, savedAt: 4000 });
    expect(names(list)).toEqual([
      'Token_Slip_901_Priya_Nair.pdf',
      'Case_Sheet_77_Priya_Nair.pdf',
      'Token_Slip_902_Rahul_Nair.pdf',
    ]);
  });

  it('keeps only the last of each kind where the browser keeps one file per kind', () => {
    let list = withDocument([], entry('Token_Slip.pdf', 'tokenSlip', 1000), true);
    list = withDocument(list, entry('casesheet_report.pdf', 'caseSheet', 2000), true);
    // The slip saved at 3000 pushes out the one saved at 1000, while the case sheet (2000) stays
    // because both its name and its kind differ.
    list = withDocument(
      list,
      { ...entry('Token_Slip.pdf', 'tokenSlip', 3000), patient: 'Rahul Nair' },
      true,
    );
    expect(list.map((d) => [d.name, d.patient])).toEqual([
      ['Token_Slip.pdf', 'Rahul Nair'],
      ['casesheet_report.pdf', 'Priya Nair'],
    ]);
  });

  it('removes one by its name', () => {
    expect(names(withoutDocument([slip2, slip1], 'Token_Slip_902_Rahul_Nair.pdf'))).toEqual([
      'Token_Slip_901_Priya_Nair.pdf',
    ]);
  });

  it('reads back what it stored, and leaves out what it cannot read', () => {
    // Two of the four values fail the entry check: `poem` is not a known kind, and 7 is not an
    // object. The other two come back sorted, so the slip saved at 2000 leads although it was
    // stored later in the array.
    const stored = JSON.stringify([slip1, { name: 'x.pdf', kind: 'poem', savedAt: 1 }, slip2, 7]);
    expect(names(readDocumentList(stored))).toEqual([
      'Token_Slip_902_Rahul_Nair.pdf',
      'Token_Slip_901_Priya_Nair.pdf',
    ]);
    expect(readDocumentList('not json')).toEqual([]);
    expect(readDocumentList(null)).toEqual([]);
  });

  it('shows when it was saved as day and time', () => {
    // Months count from 0, so 11 is December. The date is built from local parts and its hours are
    // read back as local ones, so the result does not hang on the time zone.
    expect(savedWhen(new Date(2026, 11, 24, 9, 5).getTime())).toBe('24-12-2026 09:05');
  });
});
