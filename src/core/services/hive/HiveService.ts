import type { HiveObject } from './HiveObject';
import type { Box } from './store/Box';
import { HiveError } from './store/HiveError';
import { hive } from './store/HiveStore';
import type { AnyClass } from './store/TypeAdapter';

type RecordType<T> = AnyClass<T>;

/** The app's access to the local store: one box per record type, its one value under key 0. */
export class HiveService {
  private static readonly key = 0;

  /** The type's name followed by "Box"; the name comes from its adapter, since class names do not survive minification. */
  static _getBoxName<T extends HiveObject>(type: RecordType<T>): string {
    const adapter = hive.adapterFor(type);
    if (!adapter) throw new HiveError(`No adapter is registered for ${type.name}.`);
    return `${adapter.type.typeName}Box`;
  }

  static openBox<T extends HiveObject>(type: RecordType<T>): Promise<Box<T>> {
    try {
      return hive.openBox<T>(HiveService._getBoxName(type));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** Completes when the value's frame is in the data file. */
  static async save<T extends HiveObject>(type: RecordType<T>, value: T): Promise<void> {
    const box = await HiveService.openBox(type);
    await box.put(HiveService.key, value);
  }

  static async get<T extends HiveObject>(type: RecordType<T>): Promise<T | null> {
    const box = await HiveService.openBox(type);
    return box.get(HiveService.key);
  }

  /** Nothing is written when nothing is stored. */
  static async delete<T extends HiveObject>(type: RecordType<T>): Promise<void> {
    const box = await HiveService.openBox(type);
    await box.delete(HiveService.key);
  }

  /** Deletes the value and rewrites the file without it: nothing of it stays readable on disk. */
  static async erase<T extends HiveObject>(type: RecordType<T>): Promise<void> {
    const box = await HiveService.openBox(type);
    await box.delete(HiveService.key);
    await box.compact();
  }

  // Recovery: a box whose file cannot be read fails get, save and delete until its files go.
  /** Deletes the type's box files; whatever they held is lost. */
  static deleteFromDisk<T extends HiveObject>(type: RecordType<T>): Promise<void> {
    try {
      return hive.deleteBoxFromDisk(HiveService._getBoxName(type));
    } catch (error) {
      return Promise.reject(error);
    }
  }
}
