// Fixed texts of the records area, exactly as members see them: the leading
// and trailing blanks are part of the text.

/** What each report is called where the storage permission is asked for it. */
export const REPORT_NAMES = {
  tokenSlip: 'token slip',
  caseSheet: 'case sheet',
  prescription: 'prescription',
  meSlip: 'ME slip',
  mbSlip: 'MB slip',
  ehr: 'EHR report',
} as const;

/** The storage permission was refused: what it is needed for, and where it can be given. */
export const STORAGE_REFUSED = {
  title: 'Permission needed',
  message:
    'Without the storage permission the document cannot be saved on this phone. You can allow it in the settings for this app.',
  settings: 'Open settings',
  cancel: 'Cancel',
} as const;

/** The date filter of the history screens: placeholders and the Search button. */
export const FILTER_TEXTS = {
  from: ' From Date',
  toNarrow: ' To Date',
  toWide: 'To Date',
  search: ' Search ',
  fromLabel: 'From date',
  chooseFrom: 'Choose from date',
  toLabel: 'To date',
  chooseTo: 'Choose to date',
  searchLabel: 'Search',
  cancelledStamp: 'Cancelled stamp',
} as const;

/** Line labels of an appointment card; some end in two blanks. The hospital line has two forms. */
export const APPOINTMENT_CARD = {
  department: 'Department Name : ',
  doctor: 'Doctor Name : ',
  date: 'Appointment Date :  ',
  type: 'Appointment Type :  ',
  token: 'Token Number :  ',
  status: 'Status :  ',
  hospitalNarrow: 'Hospital Name : ',
  hospitalWide: 'Hospital Name :  ',
} as const;

/** Line labels of an OPD visit card. */
export const OPD_CARD = {
  patient: 'Patient Name : ',
  department: 'Department Name : ',
  date: 'OPD Date :  ',
  relation: 'Relation : ',
} as const;

/** Line labels of a lab order card. */
export const LAB_CARD = {
  name: 'Name : ',
  relation: 'Relation : ',
  department: 'Department Name : ',
  orderDate: 'Order Date :  ',
  orderNo: 'Order Number :  ',
  appointment: 'Appointment Type :  ',
} as const;

/** Line labels of an imaging order card. */
export const IMAGING_CARD = {
  name: 'Name : ',
  relation: 'Relation : ',
  modality: 'Modality : ',
  date: 'Date :  ',
  status: 'Status : ',
} as const;

/** Line labels of a medical examination card. */
export const ME_CARD = { name: 'Name : ', type: 'ME Type : ', date: 'ME Date :  ' } as const;

/** Line labels of a medical board card. */
export const MB_CARD = {
  name: 'Name : ',
  type: 'MB Type : ',
  date: 'MB Date :  ',
  category: 'Medical Category :  ',
  status: 'Status :  ',
} as const;

/** Buttons of the history cards. */
export const CARD_BUTTONS = {
  reschedule: ' Reschedule ',
  cancel: ' Cancel ',
  token: ' Token ',
  caseSheet: ' Case Sheet ',
  prescription: ' Prescription ',
  imagingReport: ' Imaging Report ',
  meReport: ' ME Report ',
  mbReport: ' MB Report ',
} as const;

/** The titles and buttons of the records screens' dialogs. */
export const DIALOG_WORDS = {
  message: 'Message',
  alert: 'Alert',
  ok: 'Ok',
  yes: 'Yes',
  no: 'No',
} as const;

export const RECORD_TEXTS = {
  APPOINTMENTS_EMPTY: 'No Records Available ',
  OPD_EMPTY: 'No Previous History Available ',
  /** The lab, imaging, ME and MB lists. */
  RESULTS_EMPTY: 'No Records Available ',
  NO_BOTH_DATES: 'Please select from date and to date.',
  CANCEL_QUESTION: 'Do you want to cancel appointment?',
  CANCELLED_TEXT: 'Your appointment is cancelled successfully.',
  /** Two blanks after the first sentence. */
  DOWNLOADED_PROMPT: 'Document downloaded successfully.  Do you want to open it?',
  /** A transfer that failed, answered an HTTP error or brought something other than a PDF. */
  DOWNLOAD_FAILED: 'The document could not be downloaded. Please try again.',
  /** "Yes" on the prompt where no installed app opens PDF files: where the member finds the file. */
  noViewerText: (name: string, folder: string) =>
    `No app on this phone can open PDF files. The document was saved as ${name} in ${folder}.`,
  /** The own title bar of the health record scene; the navigator's title differs. */
  EHR_BAR_TITLE: 'Employee Health Report',
  RESULTS_TITLE: 'Lab Results',
  NOTIFICATIONS_EMPTY: 'No Data Available ',
  NOTIFICATIONS_TITLE: 'Notifications',
  IMAGING_TITLE: 'Lab Results Imaging',
  /** Two blanks at the end. */
  NOTIFICATION_TITLE: 'Notification Title  ',
  NOTIFICATION_DESCRIPTION_LABEL: 'Notification Description: ',
  /** Placeholder filler, the same on every card: 91 characters ending in a blank. */
  NOTIFICATION_FILLER:
    'Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor incididunt. ',
};

/** What an appointment's status letter is called on its card. */
export const STATUS_WORDS = {
  completed: 'Completed',
  waiting: 'Waiting',
  pending: 'Pending',
  cancelled: 'Cancelled',
  referred: 'Referred',
};

/** The Documents screen: every report kept on the phone. */
export const DOCUMENT_TEXTS = {
  title: 'Documents',
  empty: 'No documents yet. The reports you download are kept here.',
  emptyWeb:
    'No documents yet. The reports you download in this browser tab are listed here, the last one of each kind.',
  open: 'Open',
  share: 'Share',
  remove: 'Remove',
  removeQuestion: (name: string) => `Remove ${name} from this phone?`,
  removeQuestionWeb: (name: string) =>
    `Remove ${name} from this list? The copy among your browser's downloads stays.`,
  shareTitle: 'Share document',
  shareFailed: 'The document could not be shared.',
  patient: 'Patient : ',
  kind: 'Document : ',
  saved: 'Saved : ',
} as const;

/** What the Documents screen calls each kind of report. */
export const DOCUMENT_KIND_NAMES = {
  tokenSlip: 'Token slip',
  caseSheet: 'Case sheet',
  prescription: 'Prescription',
  meSlip: 'ME slip',
  mbSlip: 'MB slip',
  ehr: 'EHR report',
} as const;
