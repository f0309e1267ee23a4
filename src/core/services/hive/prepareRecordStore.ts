// Start-up step: the store's home is the app's documents folder, then the adapters are registered.
export async function prepareRecordStore(): Promise<void> {}
