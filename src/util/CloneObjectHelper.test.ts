/*
 * Builds one entry of each of four kinds through StoreHelper over in-memory stores, copies a
 * folder's key and description into it, then renames the folder and checks that the entry still
 * holds the first values.
 */
import { describe, expect, it } from 'vitest';
import { IncidentModel } from '../model/IncidentModel';
import { createMemoryPlatform } from '../platform/memory';
import { createStores } from '../store/StoreList';
import { StoreRegistry } from '../store/StoreRegistry';
import { CloneObjectHelper } from './CloneObjectHelper';
import { StoreHelper } from './StoreHelper';

describe('CloneObjectHelper', () => {
  const platform = createMemoryPlatform();
  const helper = new StoreHelper(createStores(new StoreRegistry(platform.storage)), platform.clock, platform.random);

  it.each([
    ['medicine', () => helper.MODEL_MedicineModel()],
    ['symptom', () => helper.MODEL_SymptomModel()],
    ['visit', () => helper.MODEL_VisitModel()],
    ['reading', () => helper.MODEL_ReadingModel('TEMPERATURE')],
  ])('a new %s carries its folder key and the description as it was at its creation', (_name, make) => {
    // At 18 digits the key exceeds Number.MAX_SAFE_INTEGER, so a detour through number would round
    // it and fail the match.
    const folder = IncidentModel.create({ IDkeyHD: 176000000000012345n, incidentDescr: 'Γρίπη' });
    const entry = make();
    new CloneObjectHelper().incidentTo_DetailRecord(folder, entry);
    folder.set('incidentDescr', 'renamed later');
    expect(entry.getData()).toMatchObject({ IDkeyHD: 176000000000012345n, incidentDescr: 'Γρίπη' });
  });
});
