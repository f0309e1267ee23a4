import { ContributionMemberStatus } from '../../../enums/ContributionMemberStatus';
import { EnumAdapter } from '../EnumAdapter';

// Declared id chosen in a gap of the table, so no type byte is shared: without this adapter,
// a user whose dues, debt lines or receipts carry such a value could not be saved.
export class ContributionMemberStatusAdapter extends EnumAdapter<ContributionMemberStatus> {
  readonly typeId = 13;

  constructor() {
    super(ContributionMemberStatus, 'ContributionMemberStatus');
  }
}
