/*
 * Shows a group's cash balance above its receipts, both taken from the state that movementProvider
 * holds. User input goes the other way: the search text and the dates are first written into that
 * holder, and a fetch is then started with nothing but the group id, so a filter has to be stored
 * before the reload that should use it. The list below receives its rows as props but asks the
 * holder itself for further pages. It places cards by estimated height first and by measured
 * height once they are drawn.
 */
import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { CurrencyHelper } from '../../../core/helpers/CurrencyHelper';
import type { ReceiptModel } from '../../../core/models/ReceiptModel';
import { centralProvider, movementProvider } from '../../../core/tools/groupSpaceProviders';
import { read, useSelect, useWatch } from '../../../core/tools/watch';
import { CircularSpinner } from '../../components/CircularSpinner';
import { CustomSearchBar } from '../../components/CustomSearchBar';
import { Icon } from '../../components/Icon';
import { LoadingPage } from '../../components/LoadingPage';
import { PullToRefresh } from '../../components/PullToRefresh';
import { useScrollPagingBox } from '../../components/useScrollPaging';
import { BuildMovementCard } from './details/movement/BuildMovementCard';
import { showReceiptDetail } from './details/movement/showReceiptDetail';
import { groupId, useOpeningLoad } from './groupSpace';
import './GroupCashJournalScreen.css';

/** A card's height before it is measured: one title line, the divider and the payer line. */
const estimatedCardHeight = 92;

/** The movements tab: the cash balance and every receipt in and out, with a search and a date range. */
export function GroupCashJournalScreen() {
  const { t } = useTranslation();
  const journal = useWatch(movementProvider);
  // The group's own balance stands in while the journal has none.
  const groupBalance = useSelect(centralProvider, (holder) => holder.group.cashBalance);

  // The holder is initialised before the fetch starts, so the request runs on the state that init
  // leaves behind. The fetch is not awaited; its progress reaches the screen through the watched
  // journal.
  useOpeningLoad((id) => {
    const holder = read(movementProvider);
    holder.init();
    void holder.fetchMovements(id);
  });

  // The loader takes the whole page only when there is nothing to show yet. A reload with receipts
  // already listed leaves them in place.
  const fullPageLoad = journal.isLoading && journal.receipts.length === 0;
  // The promise is handed back because the pull-to-refresh gesture takes it; the search bar's
  // handlers drop it with void. The group id is read at each call, not captured when the screen
  // opens.
  const reload = () => read(movementProvider).fetchMovements(groupId());
  // Only null or undefined falls through, so a journal balance of 0 is shown as 0 even when the
  // group's own figure is 5000. With neither figure known, the screen shows 0.
  const balance = journal.cashBalance ?? groupBalance ?? 0;

  return (
    <div className="journal" data-testid="journal">
      {fullPageLoad && <LoadingPage text={t('common_loading_data')} />}
      {/* Kept mounted under the loader: the bar holds the typed text, which a reload must not lose. */}
      <div className="journal__bar" hidden={fullPageLoad}>
        <CustomSearchBar
          hintText={t('common_search_ellipsis')}
          margin="8px 12px 4px"
          startDate={journal.fromDate}
          endDate={journal.toDate}
          onChanged={(text) => {
            // Typing only stores the text. The request waits for onSearch, so a half-typed word
            // sends nothing.
            read(movementProvider).searchQuery = text;
          }}
          onSearch={() => void reload()}
          onClear={() => {
            // The text must be emptied before the reload, which is given no query of its own.
            read(movementProvider).searchQuery = '';
            void reload();
          }}
          onStart={(date) => {
            // Picking a start or an end stores it without a request; the reload comes with
            // onApplied, once the range is confirmed.
            read(movementProvider).fromDate = date;
          }}
          onEnd={(date) => {
            read(movementProvider).toDate = date;
          }}
          onApplied={() => void reload()}
          onCleared={() => {
            // The dates are cleared in the holder before the fetch, for the same reason as the
            // search text.
            read(movementProvider).clearDates();
            void reload();
          }}
        />
      </div>
      {!fullPageLoad && (
        <>
          <div className="journal__balance" data-testid="journal-balance">
            <Icon name="wallet" size={22} color="var(--primary)" />
            <span className="journal__balance-label">{t('journal_balance')}</span>
            <strong className="journal__balance-amount">{CurrencyHelper.formatFCFA(balance)}</strong>
          </div>
          <MovementList receipts={journal.receipts} hasMore={journal.hasMore} loadingMore={journal.isLoadMoreRunning} emptyText={t('journal_empty')} onRefresh={reload} />
        </>
      )}
    </div>
  );
}

/**
 * The caller owns the rows and the flags; the list keeps no copy of them in state, so each new
 * page arrives as a longer receipts array.
 */
interface MovementListProps {
  receipts: readonly ReceiptModel[];
  hasMore: boolean;
  loadingMore: boolean;
  emptyText: string;
  onRefresh: () => Promise<void>;
}

/**
 * The movements as a windowed list: only the cards near the screen are drawn. Pulling
 * reloads; past 88 % of the scroll extent the next page is asked.
 */
function MovementList({ receipts, hasMore, loadingMore, emptyText, onRefresh }: MovementListProps) {
  const { t } = useTranslation();
  // Paging is switched off once hasMore is false, so reaching the end of the last page asks for
  // nothing. The hook gives the scrolling element as a value for the virtualizer and a ref to
  // attach it.
  const [scroller, scrollRef] = useScrollPagingBox(() => void read(movementProvider).loadMoreMovements(groupId()), { fraction: 0.88, enabled: hasMore });
  // Refreshed on every render, so that getItemKey looks up the current rows whenever the
  // virtualizer calls it.
  const receiptsRef = useRef(receipts);
  receiptsRef.current = receipts;
  const virtualizer: Virtualizer<HTMLDivElement, Element> = useVirtualizer({
    count: receipts.length,
    getScrollElement: () => scroller,
    // Used until a card has been measured. Ten unmeasured cards give a total of 4 + 10 × 92 + 8 =
    // 932 pixels, paddings included; the total then shifts as real heights come in.
    estimateSize: () => estimatedCardHeight,
    getItemKey: (index) => {
      // The index may lie past the end of a list that has just become shorter, hence the optional
      // access in the key.
      const receipt = receiptsRef.current[index];
      // The index is part of the key so that two rows with the same id stay distinct: id 7 at
      // index 3 gives "7-3", and a row without an id gives "at-3". A receipt that moves to another
      // index therefore gets a new key and is measured again.
      return receipt?.id != null ? `${receipt.id}-${index}` : `at-${index}`;
    },
    overscan: 6,
    paddingStart: 4,
    paddingEnd: 8,
    // A box not laid out yet (its tab hidden) draws a screenful, so that the cards are there when it shows.
    observeElementRect: (instance, report) => observeElementRect(instance, (rect) => report(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight })),
  });

  return (
    <PullToRefresh className="journal__scroll" scrollRef={scrollRef} onRefresh={onRefresh}>
      {receipts.length === 0 ? (
        <div className="journal__empty">
          <Icon name="receipt" size={56} color="var(--journal-empty-icon)" strokeWidth={1.5} />
          <p>{emptyText}</p>
        </div>
      ) : (
        <div role="list" className="journal__list" style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((item) => {
            // The virtualizer counts exactly receipts.length rows, so its indexes fall inside this
            // array and the assertion holds.
            const receipt = receipts[item.index]!;
            // measureElement reads data-index to know which row it has measured, so the attribute
            // must stay with the ref. Rows are moved by their start offset: the first sits at 4,
            // the second at 96 while the first still has its estimated height.
            return (
              <div role="listitem" key={item.key} ref={virtualizer.measureElement} data-index={item.index} className="journal__row" style={{ transform: `translateY(${item.start}px)` }}>
                <BuildMovementCard receipt={receipt} onTap={() => showReceiptDetail(receipt)} />
              </div>
            );
          })}
        </div>
      )}
      {loadingMore && (
        <div className="journal__more">
          <CircularSpinner size={22} strokeWidth={2.5} label={t('common_loading')} />
        </div>
      )}
    </PullToRefresh>
  );
}
