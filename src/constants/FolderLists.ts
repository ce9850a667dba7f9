import { type ListRow, NONE_ROW } from './ListRow';

// The keys are the codes the folder records carry; some are spelled so in stored data.
const INCIDENT_TYPES: readonly ListRow[] = [
  NONE_ROW,
  [1, 'GENERIC', 'Γενικός Ιατρικός Φάκελος', 'General Medical Folder'],
  [2, 'SYMPTOMS', 'Νοσήματα / Συμπτώματα', 'Diseases / Symptoms'],
  [3, 'EXAMS', 'Ιατρικές Εξετάσεις', 'Medical Examinations'],
  [4, 'THERAPY', 'Θεραπεία / Αποκατάσταση', 'Therapy / Rehabilitation'],
  [5, 'PREGNACY', 'Εγκυμοσύνη', 'Pregnancy'],
  [6, 'PROLIPSI', 'Πρόληψη', 'Prevention'],
  [7, 'BABY', 'Μωρό / Εμβόλια', 'Baby / Vaccinations'],
];

// idq 4 has never been given to a group; stored group rows may carry these numbers.
const INCIDENT_GROUPS: readonly ListRow[] = [
  NONE_ROW,
  [1, 'GRPSYMPTOM', 'Νοσήματα / Συμπτώματα', 'Diseases / Symptoms'],
  [2, 'GRPMEDICINE', 'Φαρμακευτική Αγωγή', 'Medication'],
  [3, 'GRPVISIT', 'Εξετάσεις / Θεραπείες', 'Examinations / Therapies'],
  [5, 'GRPREADING', 'Μετρήσεις', 'Readings'],
  [6, 'GRPPERIOD', 'Χρονική Περίοδος', 'Time Period'],
];

// Fresh folders and visits open on idq 0, fresh symptoms on idq 8.
const MEDICAL_CATEGORIES: readonly ListRow[] = [
  NONE_ROW,
  [1, 'CARDIOLOGY', 'Καρδιολογία', 'Cardiology'],
  [2, 'DERMATOLOGY', 'Δερματολογία', 'Dermatology'],
  [3, 'ENDOCRINOLOGY', 'Ενδοκρινολογία', 'Endocrinology'],
  [4, 'GASTROENTEROLOGY', 'Γαστρεντερολογία', 'Gastroenterology'],
  [5, 'GYNAECOLOGY', 'Γυναικολογία / Μαιευτική', 'Gynaecology / Obstetrics'],
  [6, 'OPHTHALMOLOGY', 'Οφθαλμολογία', 'Ophthalmology'],
  [7, 'ENT', 'Ωτορινολαρυγγολογία', 'Ear, Nose and Throat'],
  [8, 'GENERAL', 'Παθολογία', 'General Medicine'],
  [9, 'NEUROLOGY', 'Νευρολογία', 'Neurology'],
  [10, 'ORTHOPAEDICS', 'Ορθοπαιδική', 'Orthopaedics'],
  [11, 'PAEDIATRICS', 'Παιδιατρική', 'Paediatrics'],
  [12, 'PULMONOLOGY', 'Πνευμονολογία', 'Pulmonology'],
  [13, 'PSYCHIATRY', 'Ψυχιατρική / Ψυχολογία', 'Psychiatry / Psychology'],
  [14, 'UROLOGY', 'Ουρολογία', 'Urology'],
  [15, 'DENTISTRY', 'Οδοντιατρική', 'Dentistry'],
  [16, 'ONCOLOGY', 'Ογκολογία', 'Oncology'],
  [17, 'RHEUMATOLOGY', 'Ρευματολογία', 'Rheumatology'],
  [18, 'ALLERGOLOGY', 'Αλλεργιολογία', 'Allergology'],
  [19, 'OTHER', 'Άλλη Κατηγορία', 'Other Category'],
];

// The keys are the record types of the entries a detail row would stand for.
const DETAIL_TYPES: readonly ListRow[] = [
  NONE_ROW,
  [1, 'SYMPTOM', 'Σύμπτωμα', 'Symptom'],
  [2, 'MEDICINE', 'Φάρμακο', 'Medicine'],
  [3, 'VISIT', 'Επίσκεψη / Εξέταση', 'Visit / Examination'],
  [4, 'READING', 'Μέτρηση', 'Reading'],
];

export const FOLDER_LISTS = {
  IncidentTypesStore: INCIDENT_TYPES,
  IncidentGroupsStore: INCIDENT_GROUPS,
  MedicalCategoryStore: MEDICAL_CATEGORIES,
  DetailTypesListStore: DETAIL_TYPES,
};
