/*
 * Holds the fixed choices for medicines, visits, providers and users as bilingual rows, gathered
 * under the store names that the combined constant lists take over. Each list begins with the
 * shared none row at idq 0 and then rises by one from 1. Rows are read by position (idq, key,
 * Greek, English), so swapping the two texts of a row would compile and show the wrong language.
 */
import { type ListRow, NONE_ROW } from './ListRow';

/**
 * Keys need to be unique only within one list: OTHER is idq 13 here, 9 among the visit types and 3
 * among the genders, so a key or idq means nothing without its list.
 */
const DRUG_TYPES: readonly ListRow[] = [
  NONE_ROW,
  [1, 'TABLET', 'Δισκίο', 'Tablet'],
  [2, 'CAPSULE', 'Κάψουλα', 'Capsule'],
  [3, 'EFFERVESCENT', 'Αναβράζον δισκίο', 'Effervescent tablet'],
  [4, 'SYRUP', 'Σιρόπι', 'Syrup'],
  [5, 'DROPS', 'Σταγόνες', 'Drops'],
  [6, 'SACHET', 'Φακελάκι', 'Sachet'],
  [7, 'INJECTION', 'Ένεση', 'Injection'],
  [8, 'INHALER', 'Εισπνεόμενο', 'Inhaler'],
  [9, 'SPRAY', 'Σπρέι', 'Spray'],
  [10, 'CREAM', 'Κρέμα / Αλοιφή', 'Cream / Ointment'],
  [11, 'SUPPOSITORY', 'Υπόθετο', 'Suppository'],
  [12, 'PATCH', 'Επίθεμα', 'Patch'],
  [13, 'OTHER', 'Άλλο', 'Other'],
];

/**
 * The idq must rise from row to row, so a type added after OTHER takes 10; placing it higher up
 * would mean renumbering the rows below it.
 */
const VISIT_TYPES: readonly ListRow[] = [
  NONE_ROW,
  [1, 'VISIT', 'Επίσκεψη σε Ιατρό', "Doctor's Visit"],
  [2, 'CHECKUP', 'Τακτικός Έλεγχος', 'Check-up'],
  [3, 'BLOODTEST', 'Αιματολογικές Εξετάσεις', 'Blood Tests'],
  [4, 'IMAGING', 'Απεικονιστικές Εξετάσεις', 'Imaging Examinations'],
  [5, 'VACCINATION', 'Εμβολιασμός', 'Vaccination'],
  [6, 'THERAPY', 'Συνεδρία Θεραπείας', 'Therapy Session'],
  [7, 'SURGERY', 'Επέμβαση', 'Surgery'],
  [8, 'EMERGENCY', 'Επείγον Περιστατικό', 'Emergency'],
  [9, 'OTHER', 'Άλλο', 'Other'],
];

// DOCTOR and FYSTHE are the person types; a fresh provider is a DOCTOR.
const PROVIDER_TYPES: readonly ListRow[] = [
  NONE_ROW,
  [1, 'DOCTOR', 'Ιατρός', 'Doctor'],
  [2, 'FYSTHE', 'Φυσικοθεραπευτής', 'Physiotherapist'],
  [3, 'CLINIC', 'Κλινική', 'Clinic'],
  [4, 'HOSPITAL', 'Νοσοκομείο', 'Hospital'],
  [5, 'HEALTHCENTRE', 'Κέντρο Υγείας', 'Health Centre'],
  [6, 'DIAGNOSTIC', 'Διαγνωστικό Κέντρο', 'Diagnostic Centre'],
  [7, 'PHARMACY', 'Φαρμακείο', 'Pharmacy'],
  [8, 'OTHER', 'Άλλος Πάροχος', 'Other Provider'],
];

/**
 * The physiotherapist is keyed PHYSIOTHERAPIST here but FYSTHE among the provider types, with the
 * same texts in both, so a lookup has to use the spelling of its own list.
 */
const PROVIDER_SPECIALITIES: readonly ListRow[] = [
  NONE_ROW,
  [1, 'GENERALPRACTICE', 'Γενικός Ιατρός', 'General Practitioner'],
  [2, 'INTERNIST', 'Παθολόγος', 'Internist'],
  [3, 'PAEDIATRICIAN', 'Παιδίατρος', 'Paediatrician'],
  [4, 'CARDIOLOGIST', 'Καρδιολόγος', 'Cardiologist'],
  [5, 'DERMATOLOGIST', 'Δερματολόγος', 'Dermatologist'],
  [6, 'ENDOCRINOLOGIST', 'Ενδοκρινολόγος', 'Endocrinologist'],
  [7, 'GASTROENTEROLOGIST', 'Γαστρεντερολόγος', 'Gastroenterologist'],
  [8, 'GYNAECOLOGIST', 'Γυναικολόγος', 'Gynaecologist'],
  [9, 'OPHTHALMOLOGIST', 'Οφθαλμίατρος', 'Ophthalmologist'],
  [10, 'ENT', 'Ωτορινολαρυγγολόγος', 'ENT Specialist'],
  [11, 'NEUROLOGIST', 'Νευρολόγος', 'Neurologist'],
  [12, 'ORTHOPAEDIST', 'Ορθοπαιδικός', 'Orthopaedist'],
  [13, 'PULMONOLOGIST', 'Πνευμονολόγος', 'Pulmonologist'],
  [14, 'PSYCHIATRIST', 'Ψυχίατρος', 'Psychiatrist'],
  [15, 'UROLOGIST', 'Ουρολόγος', 'Urologist'],
  [16, 'ONCOLOGIST', 'Ογκολόγος', 'Oncologist'],
  [17, 'RHEUMATOLOGIST', 'Ρευματολόγος', 'Rheumatologist'],
  [18, 'ALLERGIST', 'Αλλεργιολόγος', 'Allergist'],
  [19, 'SURGEON', 'Χειρουργός', 'Surgeon'],
  [20, 'RADIOLOGIST', 'Ακτινολόγος', 'Radiologist'],
  [21, 'MICROBIOLOGIST', 'Μικροβιολόγος', 'Microbiologist'],
  [22, 'DENTIST', 'Οδοντίατρος', 'Dentist'],
  [23, 'PHYSIOTHERAPIST', 'Φυσικοθεραπευτής', 'Physiotherapist'],
  [24, 'PSYCHOLOGIST', 'Ψυχολόγος', 'Psychologist'],
  [25, 'DIETITIAN', 'Διαιτολόγος', 'Dietitian'],
  [26, 'OTHER', 'Άλλη Ειδικότητα', 'Other Speciality'],
];

// A fresh user is MALE.
const GENDER_TYPES: readonly ListRow[] = [
  NONE_ROW,
  [1, 'MALE', 'Άνδρας', 'Male'],
  [2, 'FEMALE', 'Γυναίκα', 'Female'],
  [3, 'OTHER', 'Άλλο', 'Other'],
];

/**
 * These property names become list names and, with a language prefix, store ids such as
 * EL-DrugTypesStore. The lists are merged by spreading, so a name also used in another group would
 * silently replace one of the two lists.
 */
export const CARE_LISTS = {
  DrugTypesStore: DRUG_TYPES,
  VisitTypesStore: VISIT_TYPES,
  ProviderTypesStore: PROVIDER_TYPES,
  ProviderSpecialitiesStore: PROVIDER_SPECIALITIES,
  GenderTypesStore: GENDER_TYPES,
};
