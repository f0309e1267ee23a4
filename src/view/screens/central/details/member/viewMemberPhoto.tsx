import type { MemberModel } from '../../../../../core/models/MemberModel';
import { showAppDialog } from '../../../../components/dialogs/showAppDialog';
import { storageFileUrl } from '../../../../components/storageFileUrl';

/** The member's photo over the page, zoomable; a tap anywhere, the close button or the back closes it. Nothing without a photo. */
export async function viewMemberPhoto(member: Pick<MemberModel, 'photoPath' | 'displayName'>): Promise<void> {
  const path = member.photoPath;
  if (path === null || path === '') return;
  const { MemberPhotoViewer } = await import('./MemberPhotoViewer');
  await showAppDialog<void>((close) => <MemberPhotoViewer url={storageFileUrl(path)} name={member.displayName} close={() => close()} />, {
    title: member.displayName,
    className: 'member-photo-dialog',
  });
}
