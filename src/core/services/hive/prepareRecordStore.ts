import { opfsFileSystem } from '../../../platform/fs/opfsFileSystem';
import { HiveRegistrar } from './HiveRegistrar';
import { hive } from './store/HiveStore';

let prepared = false;

/**
 * Start-up step: the store's home is the app's documents folder (the root of
 * the origin's private file system), then the adapters are registered, once.
 */
export async function prepareRecordStore(): Promise<void> {
  if (prepared) return;
  hive.init('/', opfsFileSystem());
  HiveRegistrar.registerAdapters();
  prepared = true;
}
