import type { ControllerHost } from '../app/ControllerHost';
import type { ScreenId } from '../app/Screens';
import { currentLanguage } from '../constants/Language';
import type { ProviderRecord } from '../model/ProviderModel';
import { constantList } from '../store/StoreList';
import { formatDate } from '../util/FormatDate';
import { isPersonType, ProviderEditorState } from './ProviderEditorState';

export const PROVIDERS_VIEW = 'providersView';
export const PROVIDER_EDITOR = 'providerEditor';
export const PROVIDER_LIST = 'providerList';
export const PROVIDER_OVERLAY = 'provideroverlay';
export const CALL_PROVIDER_OVERLAY = 'callprovideroverlay';
/** The visit overlay calls a visit's provider with the same commands. */
const VISIT_OVERLAY = 'visitoverlay';

type Key = bigint | string;

/** What the call overlay shows: the provider to call, and the tap it opens beside. */
export interface CallProviderOverlayData {
  readonly providerKey: bigint;
  /** Opaque to this layer: the screen's tap event. */
  readonly anchor: unknown;
  /** A new value for every opening, so a late dismissal of the previous one can be told apart. */
  readonly serial: number;
}

/** "05 Mar, 2025", English month names in both languages. */
function shortDateText(date: Date): string {
  return formatDate(date, 'dd MMM, yyyy');
}

/** A person by surname and first initial ("Kappa.L"), an institution by its name. */
export function providerDisplayName(typeKey: string, surname: string, firstName: string, brandName: string): string {
  if (!isPersonType(typeKey)) return brandName;
  return `${surname}.${Array.from(firstName)[0] ?? ''}`;
}

/** The user's own providers: new, edit, save, delete, and calling their fixed or mobile number. */
export class ProviderController {
  private editor: ProviderEditorState | undefined;
  private callOverlaySerial = 0;

  constructor(private readonly app: ControllerHost) {
    const on = app.router.on.bind(app.router);
    on('ProviderController', [PROVIDERS_VIEW], 'newProviderCommand', () => this.onNewProviderCommand_Button());
    on('ProviderController', [PROVIDER_OVERLAY], 'editProviderCommand', (key) => this.onEditProviderCommand(key));
    on('ProviderController', [PROVIDER_OVERLAY], 'deleteProviderCommand', (key) => this.onDeleteProviderCommand(key));
    const callers = [PROVIDER_OVERLAY, CALL_PROVIDER_OVERLAY, VISIT_OVERLAY];
    on('ProviderController', callers, 'callFixedPhoneCommand', (key) => this.onCallFixedPhoneCommand(key));
    on('ProviderController', callers, 'callMobilePhoneCommand', (key) => this.onCallMobilePhoneCommand(key));
    on('ProviderController', [PROVIDER_EDITOR], 'saveProviderCommand', () => this.onSaveProviderCommand());
    on('ProviderController', [PROVIDER_EDITOR], 'showBackViewCommand', () => this.showProvidersView());
  }

  private get stores() {
    return this.app.stores;
  }

  /** Made on first use, in the language of that moment, and reused for every later provider. */
  getProviderEditor(): ProviderEditorState {
    if (!this.editor) {
      const language = currentLanguage();
      const types = constantList(this.stores, 'ProviderTypesStore', language)
        .all()
        .map((row) => ({ value: row.get('key') ?? '', text: row.get('descr') ?? '' }));
      const specialities = constantList(this.stores, 'ProviderSpecialitiesStore', language)
        .all()
        .map((row) => row.get('descr') ?? '');
      this.editor = new ProviderEditorState(language, types, specialities);
      this.app.screens.add(PROVIDER_EDITOR);
    }
    return this.editor;
  }

  activate_ProviderEditor(provider: ProviderRecord, returnScreen: ScreenId): void {
    this.getProviderEditor().load(provider, returnScreen);
    this.app.screens.open(PROVIDER_EDITOR, returnScreen);
  }

  showProvidersView(): void {
    this.app.screens.show(PROVIDERS_VIEW);
  }

  onNewProviderCommand_Button(): void {
    this.activate_ProviderEditor(this.app.storeHelper.MODEL_ProviderModel(), PROVIDERS_VIEW);
  }

  onEditProviderCommand(providerKey: Key): void {
    const provider = this.stores.ProviderStore.findFirst('IDkeyPV', providerKey);
    if (provider) this.activate_ProviderEditor(provider, PROVIDERS_VIEW);
  }

  async onSaveProviderCommand(): Promise<void> {
    const provider = this.editor?.record;
    if (!this.editor || !provider) return;
    const form = this.editor.values;
    const store = this.stores.ProviderStore;
    const now = this.app.platform.clock.now();
    const isNew = store.findFirst('IDkeyPV', provider.get('IDkeyPV')) === undefined;
    if (isNew) provider.set({ IDkeyPV: form.IDkeyPV, dateCreated: now, dateCreatedString: shortDateText(now) });
    const type = constantList(this.stores, 'ProviderTypesStore').findFirst('key', form.provTypeID);
    provider.set({
      provDescr: providerDisplayName(form.provTypeID, form.provlastName, form.provName, form.provBrandName),
      provTypeID: form.provTypeID,
      providerType: type?.get('descr'),
      // Both sections are kept, whichever the type disables.
      provSpeciality: form.provSpeciality,
      provName: form.provName,
      provlastName: form.provlastName,
      provBrandName: form.provBrandName,
      provAddress: form.provAddress,
      provCity: form.provCity,
      provPhone1: form.provPhone1,
      provMobPhone: form.provMobPhone,
      provFax: form.provFax,
      provEmail: form.provEmail,
      comments: form.comments,
      // No control in the form: the save leaves them without a value.
      provPostCode: undefined,
      provPhone2: undefined,
      provLongitude: undefined,
      provLatitude: undefined,
      provIsEopyy: undefined,
      recordType: 'PROVIDER',
      dateModified: now,
    });
    // Added before the first write, so a second tap on save finds the provider and adds nothing.
    if (isNew) store.add(provider);
    await store.sync();
    this.app.screens.refresh(PROVIDER_LIST);
    this.showProvidersView();
  }

  async onDeleteProviderCommand(providerKey: Key): Promise<void> {
    await this.app.deleteStoreHelper.Delete_Provider(providerKey);
    this.showProvidersView();
  }

  onCallFixedPhoneCommand(providerKey: Key): void {
    this.call(providerKey, 'provPhone1');
  }

  onCallMobilePhoneCommand(providerKey: Key): void {
    this.call(providerKey, 'provMobPhone');
  }

  /** Opens the home calendar's choice between a provider's two numbers, next to the tap. */
  showCallProviderOverlay(providerKey: bigint, anchor: unknown): void {
    this.callOverlaySerial++;
    const data: CallProviderOverlayData = { providerKey, anchor, serial: this.callOverlaySerial };
    this.app.screens.setData(CALL_PROVIDER_OVERLAY, data);
  }

  hideCallProviderOverlay(serial: number): void {
    const open = this.app.screens.dataOf(CALL_PROVIDER_OVERLAY) as CallProviderOverlayData | undefined;
    if (open?.serial === serial) this.app.screens.setData(CALL_PROVIDER_OVERLAY, undefined);
  }

  /** The number goes to the dialler exactly as stored, an empty one too. */
  private call(providerKey: Key, field: 'provPhone1' | 'provMobPhone'): void {
    const provider = this.stores.ProviderStore.findFirst('IDkeyPV', providerKey);
    if (provider) this.app.deviceHelper.callPhone(provider.get(field) ?? '');
  }
}
