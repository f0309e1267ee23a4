/*
 * Draws the member that `memberProvider` holds, or a loading page until its detail is ready.
 * Scrolling writes a ratio into a CSS property of the root element instead of into state, so the
 * header can shrink without a render. The selected tab, the filters and the selection live in the
 * screen and are passed down, which lets them outlast a reload. The panels are all rendered and
 * the unselected ones hidden, so switching tabs does not unmount a body. For a confidential
 * member, the debt and payments bodies give way to a notice.
 */
import { useCallback, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { MemberModel } from '../../../../../core/models/MemberModel';
import { memberProvider } from '../../../../../core/tools/groupSpaceProviders';
import { useWatch } from '../../../../../core/tools/watch';
import { usePage } from '../../../../../platform/router/pageScope';
import { Icon } from '../../../../components/Icon';
import { LoadingPage } from '../../../../components/LoadingPage';
import { MemberAvatar } from '../../../../components/MemberAvatar';
import { useCanManage } from '../../groupSpace';
import { MemberAccountsTab } from './MemberAccountsTab';
import { MemberConfidentialView } from './MemberConfidentialView';
import { MemberDebtTab } from './MemberDebtTab';
import { MemberIcon, type MemberIconName } from './memberIcons';
import { MemberPaymentsTab } from './MemberPaymentsTab';
import { MemberSettingsTab } from './MemberSettingsTab';
import { detailIsLoading, memberSubtitle } from './memberSubtitle';
import type { DuesType } from './typeYearFilter';
import { viewMemberPhoto } from './viewMemberPhoto';
import './MemberDetailScreen.css';

const expandedHeight = 220;
const toolbarHeight = 56;
// Past this swipe across the tabs, the next or previous one is shown.
const swipeDistance = 60;

/**
 * The position in this list is the tab's index everywhere: in the `tab` state, in `tabButtons` and
 * in `bodies`. Reordering or adding an entry means changing `bodies` the same way. The key also
 * builds the ids that tie each tab to its panel.
 */
const tabs: readonly { key: string; label: string; icon: MemberIconName }[] = [
  { key: 'debt', label: 'member_tab_debt', icon: 'debt' },
  { key: 'payments', label: 'member_tab_payments', icon: 'payments' },
  { key: 'accounts', label: 'member_tab_accounts', icon: 'accounts' },
  { key: 'settings', label: 'member_tab_settings', icon: 'settings' },
];

/** The filters of a tab with a type and a year: a new type clears the year. */
interface TypeYear {
  type: DuesType;
  year: number | null;
}

/**
 * The page of one member: a collapsing header with the avatar and the debt, and four
 * swipeable tabs (debt, payments, accounts, settings). It shows the member that
 * `MemberProvider` holds as its detail; the opener loads it after pushing the page.
 */
export function MemberDetailScreen() {
  const { t } = useTranslation();
  const page = usePage();
  const holder = useWatch(memberProvider);
  const canManage = useCanManage();
  const root = useRef<HTMLDivElement>(null);
  // Where the current press began, or null when there is none. A ref is enough because nothing
  // drawn depends on it.
  const swipe = useRef<{ x: number; y: number; id: number } | null>(null);
  const tabButtons = useRef<(HTMLButtonElement | null)[]>([]);
  // What the page keeps while it is shown, across every reload of the member.
  const [tab, setTab] = useState(0);
  // Debt and payments each have their own filter, so narrowing one list leaves the other as it
  // was.
  const [dues, setDues] = useState<TypeYear>({ type: 'ALL', year: null });
  const [selected, setSelected] = useState<ReadonlySet<number>>(() => new Set());
  const [history, setHistory] = useState<TypeYear>({ type: 'ALL', year: null });

  const onScroll = useCallback((element: HTMLDivElement) => {
    // The header collapses over 220 - 56 = 164 pixels of scroll: 82 gives 0.500, 164 or more gives
    // 1. The clamp to 0 covers a negative `scrollTop`, as elastic scrolling can report.
    const collapse = Math.min(1, Math.max(0, element.scrollTop / (expandedHeight - toolbarHeight)));
    root.current?.style.setProperty('--member-detail-collapse', collapse.toFixed(3));
  }, []);

  const member = holder.selectedMember;
  // This return has to stay below every hook, since React needs the same hooks in the same order
  // at each render. The screen stays mounted while the loading page shows, so its state is kept.
  if (member === null || detailIsLoading(holder)) return <LoadingPage text={t('member_loading')} />;

  const choose = (index: number) => {
    // Wraps around at both ends. With four tabs, going right from 3 gives 4 % 4 = 0, and going
    // left from 0 gives (-1 + 4) % 4 = 3; the added length is needed because `%` keeps a negative
    // sign.
    const next = (index + tabs.length) % tabs.length;
    setTab(next);
    // Only the selected tab is reachable with the Tab key, so focus must follow the selection or
    // it would stay on a button that has left the tab order.
    tabButtons.current[next]?.focus();
  };
  const onTabKey = (event: KeyboardEvent) => {
    if (event.key === 'ArrowRight') choose(tab + 1);
    else if (event.key === 'ArrowLeft') choose(tab - 1);
    else return;
    // Reached for the two arrows only, so that they do not scroll as well; other keys have
    // returned above and keep their usual effect.
    event.preventDefault();
  };
  const onPointerDown = (event: PointerEvent) => {
    // A second finger is not primary and is ignored, so it cannot overwrite the start of the first
    // one.
    if (event.isPrimary) swipe.current = { x: event.clientX, y: event.clientY, id: event.pointerId };
  };
  const onPointerUp = (event: PointerEvent) => {
    const start = swipe.current;
    // Cleared before the checks, so a rejected gesture leaves no old start behind for the next
    // release.
    swipe.current = null;
    if (!start || start.id !== event.pointerId) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    // The move must cover at least 60 pixels and be at least twice as wide as it is high. With dx
    // = -80, dy = 30 passes (80 against 60) while dy = 50 does not (80 against 100) and is left to
    // vertical scrolling.
    if (Math.abs(dx) < swipeDistance || Math.abs(dx) < 2 * Math.abs(dy)) return;
    // A swipe to the left brings the next tab, one to the right the previous. Unlike the arrow
    // keys, a swipe stops at the first and last tab.
    const next = tab + (dx < 0 ? 1 : -1);
    if (next >= 0 && next < tabs.length) setTab(next);
  };

  // Same order as `tabs`, since the panels pick their body by index. The confidential check covers
  // the first two only; accounts and settings receive the member in either case.
  const bodies = [
    member.isConfidential ? (
      <MemberConfidentialView />
    ) : (
      <MemberDebtTab
        member={member}
        type={dues.type}
        year={dues.year}
        selected={selected}
        onType={(type) => setDues({ type, year: null })}
        onYear={(year) => setDues((current) => ({ ...current, year }))}
        onSelected={setSelected}
      />
    ),
    member.isConfidential ? (
      <MemberConfidentialView />
    ) : (
      <MemberPaymentsTab member={member} type={history.type} year={history.year} onType={(type) => setHistory({ type, year: null })} onYear={(year) => setHistory((current) => ({ ...current, year }))} />
    ),
    <MemberAccountsTab key="accounts" member={member} canManage={canManage} />,
    <MemberSettingsTab key="settings" member={member} />,
  ];

  return (
    <div className="member-detail" ref={root}>
      <div className="member-detail__toolbar">
        <button type="button" className="member-detail__back" aria-label={t('common_back')} title={t('common_back')} onClick={() => void page.router.maybePop()}>
          <Icon name="arrowBack" size={24} color="#ffffff" />
        </button>
        <h1 className="member-detail__title">{member.displayName}</h1>
        <span className="member-detail__toolbar-end" />
      </div>
      <div className="member-detail__scroll" onScroll={(event) => onScroll(event.currentTarget)}>
        <MemberHero member={member} subtitle={memberSubtitle(member, t)} />
        <div className="member-detail__tabs" role="tablist" aria-label={member.displayName} onKeyDown={onTabKey}>
          {tabs.map((entry, index) => (
            <button
              key={entry.key}
              ref={(element) => {
                // React calls this with null when the button goes away, hence the optional call in
                // `choose`.
                tabButtons.current[index] = element;
              }}
              type="button"
              role="tab"
              id={`member-tab-${entry.key}`}
              aria-selected={index === tab}
              aria-controls={`member-panel-${entry.key}`}
              tabIndex={index === tab ? 0 : -1}
              className={['member-detail__tab', index === tab && 'member-detail__tab--selected'].filter(Boolean).join(' ')}
              onClick={() => setTab(index)}
            >
              <MemberIcon name={entry.icon} size={20} />
              <span>{t(entry.label)}</span>
            </button>
          ))}
        </div>
        <div className="member-detail__bodies" onPointerDown={onPointerDown} onPointerUp={onPointerUp} onPointerCancel={() => (swipe.current = null)}>
          {tabs.map((entry, index) => (
            <div key={entry.key} role="tabpanel" id={`member-panel-${entry.key}`} aria-labelledby={`member-tab-${entry.key}`} hidden={index !== tab} className="member-detail__panel">
              {bodies[index]}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/** The expanded header: the member's picture, which opens the photo viewer, and the debt line. */
function MemberHero({ member, subtitle }: { member: MemberModel; subtitle: string }) {
  const { t } = useTranslation();
  // An empty path counts as no photo, just like null.
  const hasPhoto = member.photoPath !== null && member.photoPath !== '';
  return (
    <div className="member-detail__hero">
      <div className="member-detail__hero-content">
        <MemberAvatar
          member={member}
          radius={40}
          backgroundColor="#ffffff"
          foregroundColor="#8f6692"
          fontSize={26}
          // Without a photo there is nothing to view: the avatar is no button then.
          onTap={hasPhoto ? () => viewMemberPhoto(member) : undefined}
          label={t('member_view_photo', { name: member.displayName })}
        />
        <p className="member-detail__subtitle">{subtitle}</p>
      </div>
    </div>
  );
}
