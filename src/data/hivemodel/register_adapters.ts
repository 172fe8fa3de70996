import type { AdapterRegistry, TypeAdapter } from '../../store/adapter';
import { HiveContactAdapter } from './hive_contact_adapter';
import { HivePhoneBookAdapter } from './hive_phone_book_adapter';
import { HivePishfarzGPAdapter } from './hive_pishfarz_gp_adapter';
import { HivePishfarzTextAdapter } from './hive_pishfarz_text_adapter';
import { HiveSMSAdapter } from './hive_sms_adapter';

/** Returns the five record adapters in type-id order (1 to 5). */
export function hiveAdapters(): TypeAdapter[] {
  return [
    new HiveContactAdapter(),
    new HiveSMSAdapter(),
    new HivePhoneBookAdapter(),
    new HivePishfarzGPAdapter(),
    new HivePishfarzTextAdapter(),
  ];
}

/**
 * Registers the five record adapters. An adapter equal to one already registered is skipped, so
 * that start-up can be tried again after a failure (a box held by another tab).
 */
export function registerAdapters(registry: AdapterRegistry): void {
  for (const adapter of hiveAdapters()) {
    if (adapter.equals(registry.forTypeId(adapter.typeId))) continue;
    registry.register(adapter);
  }
}
