import { formatDate } from '../util/FormatDate';
import { Helper, SCHEDULE_TIMES_ROW } from '../util/Helper';
import type { Application } from './Application';

function scheduleDateText(date: Date | undefined): string | undefined {
  return date ? formatDate(date, 'dd  MMM, yyyy') : undefined;
}

/**
 * Gives every medicine the schedule and time slot that a save gives it, where an older version
 * stopped half-way through one: a fresh default schedule as the editor would offer, a slot that the
 * start-up refresh then computes, and the folder's medicine row counted again. Runs before that refresh.
 */
export async function repairMedicines(app: Application): Promise<number> {
  const { stores, storeHelper } = app;
  const now = app.platform.clock.now();
  const folders = new Set<bigint>();
  let repaired = 0;
  for (const medicine of stores.MedicineStore.queryAll(() => true)) {
    const medicineKey = medicine.get('IDkeyMD');
    if (medicineKey === undefined) continue;
    let schedule = stores.ScheduleStore.findFirst('IDkeyMD', medicineKey);
    let slot = stores.TimeSlotStore.findFirst('IDkeyMD', medicineKey);
    if (schedule && slot) continue;
    const folderKey = medicine.get('IDkeyHD');
    if (!schedule) {
      schedule = storeHelper.MODEL_ScheduleModel();
      // A helper of its own, so the editors' button rows stay as they are.
      const rows = new Helper();
      rows.MedicineScheduleEditor_Record_To_DaysButton(schedule);
      rows.MedicineScheduleEditor_DaysButton_To_Record(schedule);
      rows.Record_To_TimesButton(schedule, SCHEDULE_TIMES_ROW);
      rows.TimesButton_To_Record(schedule, SCHEDULE_TIMES_ROW);
      schedule.set({
        IDkeyMD: medicineKey,
        IDkeyHD: folderKey,
        dateCreated: now,
        dateModified: now,
        startDateString: scheduleDateText(schedule.get('startDate')),
        endDateString: scheduleDateText(schedule.get('endDate')),
      });
      stores.ScheduleStore.add(schedule);
      // The one slot of the medicine follows its new schedule.
      slot?.set('IDkeySC', schedule.get('IDkeySC'));
    }
    if (!slot) {
      const folder = folderKey === undefined ? undefined : storeHelper.getIncidentRecord(folderKey);
      slot = storeHelper.MODEL_TimeSlotModel(folder?.get('IDkeyHD') ?? folderKey, folder?.get('isHomeDashboard'));
      slot.set({
        IDkeySC: schedule.get('IDkeySC'),
        IDkeyMD: medicineKey,
        isPassed: false,
        isDone: false,
        isDismiss: false,
        recordType: 'MEDICINE',
      });
      stores.TimeSlotStore.add(slot);
    }
    if (folderKey !== undefined) folders.add(folderKey);
    repaired++;
  }
  if (repaired === 0) return 0;
  await stores.ScheduleStore.sync();
  await stores.TimeSlotStore.sync();
  for (const folderKey of folders) await app.incidentController.REFRESH_IncidentGroup_AfterSave('Medicine', folderKey);
  return repaired;
}
