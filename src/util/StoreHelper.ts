import { ConfigModel, type ConfigRecord } from '../model/ConfigModel';
import { SettingsModel, type SettingsRecord } from '../model/SettingsModel';
import type { Clock, RandomSource } from '../platform/types';
import type { Stores } from '../store/StoreList';

/** Record factories, property access and the shared queries over the stores. */
export class StoreHelper {
  constructor(
    readonly stores: Stores,
    readonly clock: Clock,
    readonly random: RandomSource,
  ) {}

  ConfigStore_hasProperty(key: string): boolean {
    return this.stores.ConfigStore.findFirst('propertyKey', key) !== undefined;
  }

  ConfigStore_getPropertyValue(key: string): string | undefined {
    return this.stores.ConfigStore.findFirst('propertyKey', key)?.get('propertyValue');
  }

  async Update_ConfigStore(key: string, value: string): Promise<void> {
    const record = this.stores.ConfigStore.findFirst('propertyKey', key);
    if (!record) return;
    record.set('propertyValue', value);
    await this.stores.ConfigStore.sync();
  }

  SettingsStore_hasProperty(key: string): boolean {
    return this.stores.SettingsStore.findFirst('propertyKey', key) !== undefined;
  }

  SettingsStore_getPropertyValue(key: string): string | undefined {
    return this.stores.SettingsStore.findFirst('propertyKey', key)?.get('propertyValue');
  }

  async Update_SettingsStore(key: string, value: string): Promise<void> {
    const record = this.stores.SettingsStore.findFirst('propertyKey', key);
    if (!record) return;
    record.set('propertyValue', value);
    await this.stores.SettingsStore.sync();
  }

  MODEL_ConfigModel(number: number, key: string, value: string): ConfigRecord {
    return ConfigModel.create({ IDkeyCF: number, propertyKey: key, propertyValue: value });
  }

  MODEL_SettingsModel(number: number, key: string, value: string): SettingsRecord {
    return SettingsModel.create({ IDkeySY: number, propertyKey: key, propertyValue: value });
  }
}
