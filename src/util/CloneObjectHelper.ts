import type { IncidentRecord } from '../model/IncidentModel';

/** A medicine, symptom, visit or reading, as far as its folder copy goes. */
export interface FolderEntry {
  set(values: { IDkeyHD?: unknown; incidentDescr?: unknown }): void;
}

/** Copies a folder's identity into the entries made inside it. */
export class CloneObjectHelper {
  /** A copy, not a link: a later rename reaches the entry only through the folder save. */
  incidentTo_DetailRecord(folder: IncidentRecord, entry: FolderEntry): void {
    entry.set({ IDkeyHD: folder.get('IDkeyHD'), incidentDescr: folder.get('incidentDescr') });
  }
}
