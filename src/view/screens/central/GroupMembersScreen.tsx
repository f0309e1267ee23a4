import { memo, useCallback, useEffect, useLayoutEffect, useState } from 'react';
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import type { MemberModel } from '../../../core/models/MemberModel';
import { centralProvider, memberProvider } from '../../../core/tools/groupSpaceProviders';
import { read, useSelect, useWatch } from '../../../core/tools/watch';
import { usePage } from '../../../platform/router/pageScope';
import { CircularSpinner } from '../../components/CircularSpinner';
import { EmptyStateWidget } from '../../components/EmptyStateWidget';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { LoadingPage } from '../../components/LoadingPage';
import { PullToRefresh } from '../../components/PullToRefresh';
import { ToastUtils } from '../../components/ToastUtils';
import { TqSearchField } from '../../components/TqSearchField';
import { TqSegmented } from '../../components/TqSegmented';
import { showBottomSheet } from '../../components/dialogs/showBottomSheet';
import { useIsShown } from '../../components/useIsShown';
import { useScrollPagingBox } from '../../components/useScrollPaging';
import { askOtpConfirmation } from '../../components/otp_dialog/askOtpConfirmation';
import { groupId, useCanManage, useOpeningLoad } from './groupSpace';
import type { MemberAction } from './GroupMembersScreenActionsSheet';
import { GroupMembersScreenRow } from './GroupMembersScreenRow';
import { pushPage } from '../../../core/routes/paths';
import './GroupMembersScreen.css';

/** Every row has the same height, so that the windowed list knows where each one lies without measuring. */
const rowHeight = 72;

type Segment = 'all' | 'without' | 'with';

/** The list's own space above its first row and below its last. */
const listPaddingTop = 4;
const listPaddingBottom = 24;
/** Rows drawn beyond each edge of the screen. */
const overscan = 2;

/**
 * The most rows a window over a viewport of this height can hold: the keys of the rows cycle
 * through as many, so that a row leaving one edge is the one that comes at the other, its
 * elements kept and only its content changed.
 */
function slotsFor(viewport: number): number {
  return Math.ceil(viewport / rowHeight) + 1 + 2 * overscan;
}

interface RowWindow {
  first: number;
  /** May pass the roll's length. */
  end: number;
  slots: number;
}

/**
 * The rows near the screen, as [first, end) (`end` may pass the roll's length): read from the
 * scroll position alone, as every row has the same height. A scroll that keeps the same rows
 * draws nothing, a page that comes leaves the watch as it is, and nothing is made per row of
 * the roll, so paging through thousands leaves the collector little to do.
 */
function useRowWindow(scroller: HTMLDivElement | null): RowWindow {
  const [range, setRange] = useState<RowWindow>(() => {
    const slots = slotsFor(window.innerHeight);
    return { first: 0, end: Math.ceil(window.innerHeight / rowHeight) + overscan, slots };
  });
  useLayoutEffect(() => {
    if (!scroller) return;
    // A box not laid out yet (its tab hidden) counts as a screenful, so that the rows are there when it shows.
    const measure = () => scroller.clientHeight || window.innerHeight;
    let viewport = measure();
    const update = () => {
      const top = scroller.scrollTop - listPaddingTop;
      const first = Math.max(0, Math.floor(top / rowHeight) - overscan);
      const end = Math.max(first, Math.ceil((top + viewport) / rowHeight) + overscan);
      const slots = slotsFor(viewport);
      setRange((old) => (old.first === first && old.end === end && old.slots === slots ? old : { first, end, slots }));
    };
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => ((viewport = measure()), update()));
    resize?.observe(scroller);
    scroller.addEventListener('scroll', update, { passive: true });
    update();
    return () => {
      resize?.disconnect();
      scroller.removeEventListener('scroll', update);
    };
  }, [scroller]);
  return range;
}

/** The manager's actions on one member, from the row's sheet; none when it is closed without a choice. */
async function showMemberActions(member: MemberModel): Promise<MemberAction | null> {
  const { GroupMembersScreenActionsSheet } = await import('./GroupMembersScreenActionsSheet');
  const choice = await showBottomSheet<MemberAction>((close) => <GroupMembersScreenActionsSheet name={member.displayName} close={close} />);
  return choice ?? null;
}

/** The members tab: the open group's roll, searchable and paged; the manager filters by debt and edits or removes members. */
export function GroupMembersScreen() {
  const { t } = useTranslation();
  const page = usePage();
  const isShown = useIsShown();
  const holder = useWatch(memberProvider);
  const canManage = useCanManage();
  const groupKnown = useSelect(centralProvider, (central) => central.hasGroup);

  useOpeningLoad((id) => {
    const members = read(memberProvider);
    members.init();
    void members.fetchMembers(id, { managed: read(centralProvider).isAdmin });
  });

  // The debt filter is the manager's: once the group's answer says the user is not, one left over is dropped;
  // once it says the user is, the filter chosen in another group's roll comes back.
  const debtFilter = holder.debtFilter;
  const carriedFilter = holder.carriedDebtFilter;
  useEffect(() => {
    if (groupKnown && !canManage && debtFilter !== null) void read(memberProvider).setDebtFilter(null, groupId());
    else if (groupKnown && canManage && carriedFilter !== null) void read(memberProvider).setDebtFilter(carriedFilter, groupId());
  }, [groupKnown, canManage, debtFilter, carriedFilter]);

  const openDetail = useCallback(
    async (member: MemberModel) => {
      if (member.id === null) return;
      void pushPage(page.router, '/member-detail');
      await read(memberProvider).fetchMember(groupId(), member.id, true);
    },
    [page],
  );

  const editMember = useCallback(
    async (member: MemberModel) => {
      if (member.id === null) return;
      const members = read(memberProvider);
      await members.fetchMember(groupId(), member.id);
      // Only this member's fresh record: a detail left from another member must never be renamed instead.
      const loaded = members.selectedMember?.id === member.id ? members.selectedMember : member;
      members.startEditing(loaded);
      if (isShown()) void pushPage(page.router, '/member-form', { edit: true });
    },
    [page, isShown],
  );

  const confirmDelete = useCallback(
    async (member: MemberModel) => {
      const id = groupId();
      if (member.id === null) return;
      const reference = await askOtpConfirmation(
        { isShown },
        {
          action: 'member.remove',
          confirmLabel: t('common_remove'),
          groupId: id,
          message: t('members_remove_message', { name: member.displayName }),
          title: t('members_remove_title'),
          danger: true,
        },
      );
      if (reference === null || !isShown()) return;
      const members = read(memberProvider);
      const ok = await members.deleteMember(id, member.id, reference);
      // The dashboard counts the members: the group is read again.
      if (ok) void read(centralProvider).getGroupData();
      if (!isShown()) return;
      if (ok) ToastUtils.showSuccess(t('member_removed'));
      else ToastUtils.showError(members.errorMessage ?? t('common_error_retry'));
    },
    [t, isShown],
  );

  const memberActions = useCallback(
    async (member: MemberModel) => {
      const choice = await showMemberActions(member);
      if (choice === null || !isShown()) return;
      if (choice === 'edit') await editMember(member);
      else await confirmDelete(member);
    },
    [isShown, editMember, confirmDelete],
  );

  const members = holder.members;
  const fullPageLoad = holder.isLoading && members.length === 0;

  const refresh = () => read(memberProvider).fetchMembers(groupId(), { managed: read(centralProvider).isAdmin });

  if (!holder.isLoading && members.length === 0 && !holder.hasFilter) {
    return (
      <div className="members members--empty">
        <EmptyStateWidget
          title={t('members_empty')}
          icon="person"
          actionLabel={canManage ? t('members_add_new') : t('common_refresh')}
          onAction={canManage ? () => void pushPage(page.router, '/member-form') : () => void refresh()}
        />
      </div>
    );
  }

  const selected: Segment = debtFilter === 'with' ? 'with' : debtFilter === 'without' ? 'without' : 'all';
  const emptyLine = debtFilter === 'with' ? t('members_none_in_debt') : debtFilter === 'without' ? t('members_none_up_to_date') : t('members_none_found');

  return (
    <div className="members">
      {fullPageLoad && <LoadingPage text={t('members_loading')} />}
      {/* Kept mounted under the loader: the field holds the search that still narrows the list. */}
      <div className="members__tools" hidden={fullPageLoad}>
        <TqSearchField
          hint={t('members_search_hint')}
          onChanged={(text) => {
            read(memberProvider).searchQuery = text;
          }}
          onSubmitted={() => void refresh()}
          onCleared={() => {
            read(memberProvider).searchQuery = '';
            void refresh();
          }}
        />
        {canManage && (
          <TqSegmented<Segment>
            ariaLabel={t('members_debt_filter')}
            segments={[
              ['all', t('members_filter_all')],
              ['without', t('members_filter_up_to_date')],
              ['with', t('members_filter_in_debt')],
            ]}
            selected={selected}
            onChanged={(value) => void read(memberProvider).setDebtFilter(value === 'all' ? null : value, groupId())}
          />
        )}
      </div>
      {!fullPageLoad && (
        <div className="members__area">
          {holder.isFiltering ? (
            <div className="members__filtering">
              <LoadingIndicator />
            </div>
          ) : (
            <MemberList
              members={members}
              canManage={canManage}
              hasMore={holder.hasMore}
              emptyLine={emptyLine}
              onRefresh={refresh}
              onOpen={openDetail}
              onActions={memberActions}
            />
          )}
          {holder.isLoadMoreRunning && (
            <div className="members__more-loading">
              <CircularSpinner size={22} strokeWidth={2.5} label={t('common_loading')} />
            </div>
          )}
        </div>
      )}
    </div>
  );
}

interface MemberListProps {
  members: MemberModel[];
  canManage: boolean;
  hasMore: boolean;
  emptyLine: string;
  onRefresh: () => Promise<void>;
  onOpen: (member: MemberModel) => void;
  onActions: (member: MemberModel) => void;
}

/**
 * The roll as a windowed list: only the rows near the screen are drawn, so a roll of
 * thousands scrolls as lightly as a short one. Pulling reloads; past 88 % the next page is asked.
 */
function MemberList({ members, canManage, hasMore, emptyLine, onRefresh, onOpen, onActions }: MemberListProps) {
  const { t } = useTranslation();
  const [scroller, scrollRef] = useScrollPagingBox(() => void read(memberProvider).loadMoreMembers(groupId()), { fraction: 0.88, enabled: hasMore });

  return (
    <PullToRefresh className="members__scroll" scrollRef={scrollRef} onRefresh={onRefresh}>
      {members.length === 0 ? (
        <p className="members__none">{emptyLine}</p>
      ) : (
        <MemberRows scroller={scroller} members={members} canManage={canManage} t={t} onOpen={onOpen} onActions={onActions} />
      )}
    </PullToRefresh>
  );
}

interface MemberRowsProps {
  scroller: HTMLDivElement | null;
  members: MemberModel[];
  canManage: boolean;
  t: TFunction;
  onOpen: (member: MemberModel) => void;
  onActions: (member: MemberModel) => void;
}

/** The window's rows, apart from the scroll box: a scroll draws these again, not the pull-to-refresh around them. */
const MemberRows = memo(function MemberRows({ scroller, members, canManage, t, onOpen, onActions }: MemberRowsProps) {
  const { first, end, slots } = useRowWindow(scroller);
  const rows = [];
  for (let index = first; index < Math.min(end, members.length); index++) {
    const member = members[index]!;
    rows.push(
      <GroupMembersScreenRow
        key={index % slots}
        member={member}
        canManage={canManage}
        isFirst={index === 0}
        index={index}
        isLast={index === members.length - 1}
        t={t}
        top={listPaddingTop + index * rowHeight}
        height={rowHeight}
        onOpen={onOpen}
        onActions={onActions}
      />,
    );
  }
  return (
    <div role="list" className="members__list" style={{ height: listPaddingTop + members.length * rowHeight + listPaddingBottom }}>
      {rows}
    </div>
  );
});
