/** The group space's holders: their code loads on first use, in a chunk of its own. */
export const loadGroupSpaceProviders = () => import('./groupSpaceProviders');

/** Makes `groupId` the open group and starts loading it, once the holders' code is there. */
export async function setCurrentGroup(groupId: number): Promise<void> {
  const { centralProvider } = await loadGroupSpaceProviders();
  centralProvider.holder.setCurrentGroup(groupId);
}
