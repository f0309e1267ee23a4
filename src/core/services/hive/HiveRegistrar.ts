/*
 * Hands one new instance of each imported adapter to a store, so that records and enumeration
 * values can be written and read by their type ids. The shared `hive` store is the default target,
 * and another can be passed in. This has to run before HiveService is used: a box's name comes
 * from the registered adapter, and without one the call fails.
 */
import { AppBrightnessAdapter } from './adapters/AppBrightnessAdapter';
import { ContributionMemberModelAdapter } from './adapters/ContributionMemberModelAdapter';
import { ContributionMemberStatusAdapter } from './adapters/ContributionMemberStatusAdapter';
import { ContributionModelAdapter } from './adapters/ContributionModelAdapter';
import { ContributionStatusAdapter } from './adapters/ContributionStatusAdapter';
import { GroupAdminModelAdapter } from './adapters/GroupAdminModelAdapter';
import { GroupModelAdapter } from './adapters/GroupModelAdapter';
import { MemberModelAdapter } from './adapters/MemberModelAdapter';
import { MemberUserModelAdapter } from './adapters/MemberUserModelAdapter';
import { MemberUserStatusAdapter } from './adapters/MemberUserStatusAdapter';
import { MonthlyReportModelAdapter } from './adapters/MonthlyReportModelAdapter';
import { ReceiptAttachmentModelAdapter } from './adapters/ReceiptAttachmentModelAdapter';
import { ReceiptDirectionAdapter } from './adapters/ReceiptDirectionAdapter';
import { ReceiptModelAdapter } from './adapters/ReceiptModelAdapter';
import { UserModelAdapter } from './adapters/UserModelAdapter';
import { UserSexAdapter } from './adapters/UserSexAdapter';
import { hive } from './store/HiveStore';
import type { TypeAdapter } from './store/TypeAdapter';

/** A store, or a bare type registry, that adapters register with. */
export interface AdapterTarget {
  /**
   * Generic per call, so that one target takes adapters of unrelated record and enumeration types.
   */
  registerAdapter<T>(adapter: TypeAdapter<T>): void;
}

/**
 * Keeps no state: what is registered is known to the target alone, so another target can be filled
 * after `hive` has been.
 */
export class HiveRegistrar {
  /** Registers every adapter of the app, once: a second call fails at the first, already registered. */
  static registerAdapters(store: AdapterTarget = hive): void {
    // Holds type id 0, the id that the error of a second call names.
    store.registerAdapter(new AppBrightnessAdapter());
    store.registerAdapter(new ContributionMemberModelAdapter());
    store.registerAdapter(new ContributionModelAdapter());
    store.registerAdapter(new GroupAdminModelAdapter());
    store.registerAdapter(new GroupModelAdapter());
    store.registerAdapter(new MemberModelAdapter());
    store.registerAdapter(new MemberUserModelAdapter());
    store.registerAdapter(new MemberUserStatusAdapter());
    store.registerAdapter(new MonthlyReportModelAdapter());
    store.registerAdapter(new ReceiptAttachmentModelAdapter());
    store.registerAdapter(new ReceiptModelAdapter());
    store.registerAdapter(new UserModelAdapter());
    store.registerAdapter(new UserSexAdapter());
    // Enumerations need adapters as records do: a ContributionModel's status is written through
    // this one.
    store.registerAdapter(new ContributionStatusAdapter());
    store.registerAdapter(new ContributionMemberStatusAdapter());
    store.registerAdapter(new ReceiptDirectionAdapter());
  }
}
