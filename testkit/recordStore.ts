/*
 * Sets the shared hive on a new temporary folder and hands back the close that removes it. Since
 * hive is one object, close a store before opening the next.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { HiveRegistrar } from '../src/core/services/hive/HiveRegistrar';
import { hive } from '../src/core/services/hive/store/HiveStore';
import { nodeFileSystem } from '../src/platform/fs/nodeFileSystem';

let registered = false;

/** A real record store in a fresh temporary folder, as the app prepares it at start-up. */
export async function useTempRecordStore(): Promise<{ home: string; close(): Promise<void> }> {
  // The flag outlives each store, so later calls in this module skip the registration.
  if (!registered) {
    HiveRegistrar.registerAdapters();
    registered = true;
  }
  const home = await mkdtemp(join(tmpdir(), 'tirvane-store-'));
  hive.init(home, nodeFileSystem());
  return {
    home,
    close: async () => {
      // The box is closed before its folder goes.
      if (hive.isBoxOpen('UserModelBox')) await hive.box('UserModelBox').close();
      await rm(home, { recursive: true, force: true });
    },
  };
}
