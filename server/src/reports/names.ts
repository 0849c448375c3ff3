/** Server file names of the reports; the app builds the same names from the same ids. */
export const REPORT_FILES = {
  tokenSlip: (visitId: number) => `Token_Slip_report_1${visitId}.pdf`,
  caseSheet: (visitId: number) => `opd_casesheet_new_report_1${visitId}.pdf`,
  prescription: (visitId: number) => `OPD_Prescription_report_1${visitId}.pdf`,
  meSlip: (code: string, examId: number) =>
    `${code === 'ME18' ? 'MedicalExaminationReport' : 'AnnualMedicalExaminationReport'}${examId}.pdf`,
  mbSlip: (code: string, visitId: number) =>
    `${code === 'MB16' ? 'MB_16_Report' : 'MB_15'}${visitId}.pdf`,
  ehr: (employeeId: number) => `EHR_report${employeeId}.pdf`,
};
