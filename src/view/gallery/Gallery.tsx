/*
 * Lays out the shared components on one page, in titled sections with fixed sample data, and
 * prints what their callbacks report so that it can be read from the page. Gallery owns the state:
 * controlled components get their value from it and send changes back, while event lists only
 * grow. Dialogs, sheets and toasts are requested from here but drawn by hosts, which have to be
 * mounted beside this component. Section, Events and several outputs carry test ids, so renaming
 * an id also changes how the page is addressed.
 */
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { MemberModel } from '../../core/models/MemberModel';
import { TextController } from '../../core/tools/TextController';
import { SizeType } from '../../core/tools/ScreenSize';
import type { DateTime } from '../../core/tools/DateTime';
import { attachmentDocumentSettings, attachmentImageSettings } from '../../platform/pickers/attachmentPickSettings';
import { pickDocuments } from '../../platform/pickers/documentPicker';
import { pickImages } from '../../platform/pickers/imagePicker';
import { pickedFileFrom, type PickedFile } from '../../platform/pickers/PickedFile';
import { showToast } from '../../platform/toast/toastBus';
import { Carousel } from '../components/Carousel';
import { CustomIconLoading } from '../components/CustomIconLoading';
import { CustomSearchBar } from '../components/CustomSearchBar';
import { CustomText } from '../components/CustomText';
import { CustomTextField } from '../components/CustomTextField';
import { DialogButtons } from '../components/DialogButtons';
import { DialogLayout } from '../components/dialogs/DialogLayout';
import { showAppDialog } from '../components/dialogs/showAppDialog';
import { showBottomSheet } from '../components/dialogs/showBottomSheet';
import { DisplayAvatar } from '../components/DisplayAvatar';
import { EmptyStateWidget } from '../components/EmptyStateWidget';
import { Icon } from '../components/Icon';
import { ImagePickerWidget } from '../components/ImagePickerWidget';
import { LoadingIndicator } from '../components/LoadingIndicator';
import { LoadingPage } from '../components/LoadingPage';
import { MakeSpace } from '../components/MakeSpace';
import { MemberAvatar } from '../components/MemberAvatar';
import { PullToRefresh } from '../components/PullToRefresh';
import { ToastExtension } from '../components/ToastExtension';
import { ToastUtils } from '../components/ToastUtils';
import { TqPeriodPill } from '../components/TqPeriodPill';
import { TqPill } from '../components/TqPill';
import { TqSearchField } from '../components/TqSearchField';
import { TqSegmented } from '../components/TqSegmented';
import './Gallery.css';

/**
 * The id is used twice: `text` gives the test id `section-text` and the heading id `title-text`,
 * which names the section for assistive technology. It must be unique on the page, or a section
 * could take its name from another one's heading.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section className="gallery__section" data-testid={`section-${id}`} aria-labelledby={`title-${id}`}>
      <h2 id={`title-${id}`} className="gallery__heading">
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * Gives each caller its own list and a function that appends to it. The function keeps its
 * identity across renders, and it builds on the previous list instead of a captured one. A dialog
 * opener that resumes many renders later therefore still adds to the current lines and drops none.
 */
function useEvents(): [string[], (line: string) => void] {
  const [lines, setLines] = useState<string[]>([]);
  const add = useCallback((line: string) => setLines((previous) => [...previous, line]), []);
  return [lines, add];
}

/**
 * Joins the lines in the order they arrived: `changed:a` and then `cleared` read as `changed:a |
 * cleared`. With no events the output element is still there, but empty.
 */
function Events({ id, lines }: { id: string; lines: string[] }) {
  return (
    <output className="gallery__events" data-testid={`events-${id}`}>
      {lines.join(' | ')}
    </output>
  );
}

/**
 * Month and day are not padded, so 2025, 3 and 7 give `2025-3-7`. A null date, as passed when an
 * end of the range is unset, gives `none`.
 */
function day(date: DateTime | null): string {
  return date ? `${date.year}-${date.month}-${date.day}` : 'none';
}

// A small picture drawn on the spot, so the block shows a thumbnail without a picker.
function samplePicture(): PickedFile {
  // The namespace is required because the SVG is loaded as a picture of its own; without it the
  // browser would not draw the blob as an image.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="90"><rect width="120" height="90" fill="#ffe7bf"/><circle cx="40" cy="38" r="16" fill="#fbb03b"/><path d="M0 90 L45 52 L70 72 L90 58 L120 90Z" fill="#8f6692"/></svg>`;
  return pickedFileFrom(new Blob([svg], { type: 'image/svg+xml' }), 'recu-caisse.png');
}

/**
 * The names differ in extension, in letter case and in length, so the attachment list can be seen
 * with a short name beside a very long one.
 */
const sampleDocs = ['SCAN.PDF', 'contrat-location.docx', 'notes.txt', 'un-tres-long-nom-de-document-joint-au-recu-de-caisse.pdf'];

export function Gallery() {
  const { t } = useTranslation();
  // Memoised so that the amount field keeps one controller for as long as the page lives. Creating
  // it in the render body would hand the field a new, empty controller each time any other state
  // here changes.
  const amount = useMemo(() => new TextController(''), []);
  // Both the Motif field and the Titre field of the dialog write to this state. An edit made in
  // the dialog reaches Motif at once, and cancelling does not undo it, since the cancel button
  // only closes the dialog.
  const [label, setLabel] = useState('');
  // Flipped by each click on the loader button. No timer ends it, so the button stays busy until
  // it is clicked again.
  const [busy, setBusy] = useState(false);
  // Holds the key of a segment, not its label, and has to match the first item of one of the pairs
  // given to TqSegmented: `all`, `debt` or `ok`.
  const [segment, setSegment] = useState<string>('all');
  // The four logs are independent, so events of the two search components never mix. The dialog
  // log is the one that is shared: three openers write to it and are told apart by the prefixes
  // `dialog:`, `locked:` and `sheet:`.
  const [segmentEvents, addSegmentEvent] = useEvents();
  const [searchEvents, addSearchEvent] = useEvents();
  const [barEvents, addBarEvent] = useEvents();
  const [dialogEvents, addDialogEvent] = useEvents();
  // Both period pills raise this one count, but only the expanded pill shows it. One tap on each
  // makes its label read `Année 2025 (2)`.
  const [periodTaps, setPeriodTaps] = useState(0);
  // Passed as a function so that the sample blob is not built again on every render. The list
  // starts with five entries: the picture and four documents. The index in the path, as in
  // `picked/sample-0/SCAN.PDF`, keeps paths distinct even if two names were equal. Removal
  // compares the objects themselves, so the component must hand back the same object that it was
  // given.
  const [files, setFiles] = useState<(PickedFile | { path: string; name: string })[]>(() => [
    samplePicture(),
    ...sampleDocs.map((name, i) => ({ path: `picked/sample-${i}/${name}`, name })),
  ]);
  // Counts finished refreshes, not pulls. The promise given to PullToRefresh waits 800 ms, then
  // the count is raised and the promise resolves in the same timer callback, so the number changes
  // just as the refresh ends.
  const [refreshes, setRefreshes] = useState(0);
  // Both ends of the range start as null, meaning that no date is set.
  const [rangeStart, setRangeStart] = useState<DateTime | null>(null);
  const [rangeEnd, setRangeEnd] = useState<DateTime | null>(null);

  // Covers a name with repeated spaces, a null name and two photo paths, one starting with a slash
  // and one without. The objects are made anew on each render, so a child that compares members by
  // identity would see a change every time.
  const members = {
    named: new MemberModel({ name: 'Jean   Paul Durand' }),
    unnamed: new MemberModel({ name: null }),
    photo: new MemberModel({ name: 'Awa Mensah', photoPath: '/gallery/awa.svg' }),
    broken: new MemberModel({ name: 'Kossi Agbo', photoPath: 'gallery/missing.png' }),
  };

  // Opens a dialog that closes with a string. The save button passes `saved`, which logs
  // `dialog:saved`; the cancel button passes nothing, which logs `dialog:none`. The line is added
  // only after the dialog has closed, because the answer is awaited first.
  const openDialog = async () => {
    const answer = await showAppDialog<string>(
      (close) => (
        <DialogLayout
          title="Renommer la cotisation"
          actions={
            <>
              {DialogButtons.cancel(() => close())}
              {DialogButtons.primary('Enregistrer', () => close('saved'))}
            </>
          }
        >
          <CustomTextField label="Titre" value={label} onChange={setLabel} prefixIcon="receipt" />
        </DialogLayout>
      ),
      {},
    );
    addDialogEvent(`dialog:${answer ?? 'none'}`);
  };

  // Asks for a yes or no with the barrier set not to dismiss, and with the alertdialog role
  // because the question interrupts the user. Both buttons pass a boolean, so refusing is an
  // answer of its own and logs `locked:false`, unlike the first dialog, where cancelling gives no
  // value.
  const openLocked = async () => {
    const answer = await showAppDialog<boolean>(
      (close) => (
        <DialogLayout
          title="Retirer ce membre ?"
          actions={
            <>
              {DialogButtons.risky('Retirer', () => close(true))}
              {DialogButtons.safeCancel(() => close(false))}
            </>
          }
        >
          Cette action ne peut pas être annulée.
        </DialogLayout>
      ),
      { barrierDismissible: false, role: 'alertdialog' },
    );
    // String() writes out whatever came back, including false, so a refusal is logged as such and
    // not as a missing answer.
    addDialogEvent(`locked:${String(answer)}`);
  };

  // Opens a bottom sheet whose two rows close it with `edit` or `delete`. These rows are samples:
  // choosing one changes no member and only logs, for example, `sheet:delete`. Closing without a
  // row logs `sheet:none`. The title is passed as an option, while the name at the top is ordinary
  // content of the sheet.
  const openSheet = async () => {
    const answer = await showBottomSheet<string>(
      (close) => (
        <div className="gallery__sheet">
          <p className="gallery__sheet-title" data-sheet-drag="">
            Jean Paul Durand
          </p>
          <button type="button" className="gallery__sheet-row" onClick={() => close('edit')}>
            <Icon name="receipt" size={22} /> Modifier
          </button>
          <button type="button" className="gallery__sheet-row gallery__sheet-row--danger" onClick={() => close('delete')}>
            <Icon name="close" size={22} /> Retirer du groupe
          </button>
        </div>
      ),
      { title: 'Actions du membre' },
    );
    addDialogEvent(`sheet:${answer ?? 'none'}`);
  };

  // Two sections give their component a frame of fixed height, 260 pixels for LoadingPage and 200
  // for PullToRefresh, so that neither depends on the height of the page. In the buttons section a
  // null callback stands where an action would be, to show that state next to buttons that have a
  // callback. Click handlers put `void` before the dialog openers because these return promises
  // that the handler does not wait for.
  return (
    <main className="gallery">
      <h1 className="gallery__title">Tirvane</h1>

      <Section id="text" title="CustomText">
        <CustomText text="Cotisation mensuelle de mars" fontSize={16} fontWeight={700} padding={0} />
        <CustomText
          text="Un texte plus long qui dépasse deux lignes se termine par des points de suspension pour rester dans la place prévue par l’écran."
          maxLines={2}
          padding={0}
        />
        <CustomText text="Centré, espacé" textAlign="center" letterSpacing={-0.3} padding={0} />
      </Section>

      <Section id="fields" title="CustomTextField">
        <CustomTextField label="Montant" controller={amount} keyboardType="number" prefixIcon="receipt" verticalPadding={16} id="amount" />
        <CustomTextField label="Motif" value={label} onChange={setLabel} maxLines={3} id="reason" />
      </Section>

      <Section id="space" title="MakeSpace">
        <div className="gallery__row">
          <span className="gallery__box" />
          <MakeSpace type={SizeType.w} factor={2} />
          <span className="gallery__box" />
          <MakeSpace type={SizeType.w} factor={0.5} />
          <span className="gallery__box" />
        </div>
        <MakeSpace type={SizeType.h} factor={1.5} />
      </Section>

      <Section id="loading" title="Loaders">
        <LoadingIndicator text={t('common_loading_data')} />
        <div className="gallery__row">
          <button type="button" className="gallery__button" onClick={() => setBusy((b) => !b)} aria-busy={busy}>
            <CustomIconLoading loading={busy} icon={<Icon name="refresh" size={20} />} />
            <span>{busy ? 'En cours' : 'Lancer'}</span>
          </button>
        </div>
        <div className="gallery__frame" style={{ height: 260 }}>
          <LoadingPage text={t('common_loading_data')} />
        </div>
      </Section>

      <Section id="empty" title="EmptyStateWidget">
        <EmptyStateWidget title="Aucun membre" icon="person" actionLabel="Ajouter un membre" onAction={() => ToastUtils.showInfo('Ajouter', 1000)} />
        <EmptyStateWidget title="Aucun reçu" description="Les reçus de cette cotisation apparaîtront ici." icon="receipt" onAction={() => undefined} />
      </Section>

      <Section id="avatars" title="Avatars">
        <div className="gallery__row">
          <MemberAvatar member={members.named} radius={24} backgroundColor="#EDE3EE" foregroundColor="#6A3F6D" fontSize={16} />
          <MemberAvatar member={members.unnamed} radius={24} backgroundColor="#FFE7BF" foregroundColor="#6A4A00" fontSize={16} />
          <span data-testid="avatar-photo">
            <MemberAvatar member={members.photo} radius={24} backgroundColor="#EDE3EE" foregroundColor="#6A3F6D" fontSize={16} />
          </span>
          <span data-testid="avatar-broken">
            <MemberAvatar member={members.broken} radius={24} backgroundColor="#EDE3EE" foregroundColor="#6A3F6D" fontSize={16} />
          </span>
          <MemberAvatar member={members.named} radius={24} backgroundColor="#8F6692" foregroundColor="#FFFFFF" fontSize={16} onTap={() => ToastUtils.showInfo('Jean Paul Durand', 1000)} />
          {DisplayAvatar.buildAvatar(null, 32, 44)}
        </div>
      </Section>

      <Section id="toasts" title="ToastUtils">
        <div className="gallery__wrap">
          <button type="button" className="gallery__button" onClick={() => ToastUtils.showError('Une erreur est survenue, réessayez.')}>
            Erreur
          </button>
          <button type="button" className="gallery__button" onClick={() => ToastUtils.showSuccess('Reçu enregistré.')}>
            Succès
          </button>
          <button type="button" className="gallery__button" onClick={() => ToastUtils.showWarning('2 fichiers dépassent 5 Mo.')}>
            Avertissement
          </button>
          <button type="button" className="gallery__button" onClick={() => ToastExtension.showInfo('Appuyez encore pour quitter', { duration: 2000 })}>
            Info 2 s
          </button>
          <button type="button" className="gallery__button" onClick={() => showToast('info', 'Depuis une autre couche')}>
            Bus
          </button>
        </div>
      </Section>

      <Section id="buttons" title="DialogButtons">
        <div className="gallery__wrap">
          {DialogButtons.cancel(() => undefined)}
          {DialogButtons.primary('Enregistrer', () => undefined)}
          {DialogButtons.risky('Supprimer', () => undefined)}
          {DialogButtons.safeCancel(() => undefined)}
        </div>
        <div className="gallery__wrap" data-testid="disabled-buttons">
          {DialogButtons.risky('Supprimer', null)}
          {DialogButtons.primary('Enregistrer', null)}
          <button type="button" className={DialogButtons.primaryStyle()}>
            Style primaire
          </button>
        </div>
      </Section>

      <Section id="dialogs" title="Dialogs">
        <div className="gallery__wrap">
          <button type="button" className="gallery__button" onClick={() => void openDialog()}>
            Boîte de dialogue
          </button>
          <button type="button" className="gallery__button" onClick={() => void openLocked()}>
            Boîte verrouillée
          </button>
          <button type="button" className="gallery__button" onClick={() => void openSheet()}>
            Feuille
          </button>
        </div>
        <Events id="dialogs" lines={dialogEvents} />
      </Section>

      <Section id="tq" title="Tq">
        <TqSegmented
          ariaLabel="Filtre"
          segments={[
            ['all', 'Tous'],
            ['debt', 'En dette'],
            ['ok', 'À jour'],
          ]}
          selected={segment}
          onChanged={(value) => {
            // The selection is controlled from here: without this call the component would keep
            // receiving the old key as `selected`.
            setSegment(value);
            // Logs the key, so choosing `En dette` adds `debt`.
            addSegmentEvent(value);
          }}
        />
        <Events id="segmented" lines={segmentEvents} />
        <div className="gallery__row">
          <TqPill label="Admin" background="#EDE3EE" foreground="#6A3F6D" />
          <TqPill label="En dette" background="#FDE7E7" foreground="#B3261E" compact />
          <TqPill label="À jour" background="#E3F3E6" foreground="#1E6B33" compact />
        </div>
        <div className="gallery__row">
          <TqPeriodPill label="Mars 2025" onTap={() => setPeriodTaps((n) => n + 1)} />
        </div>
        <TqPeriodPill label={`Année 2025 (${periodTaps})`} onTap={() => setPeriodTaps((n) => n + 1)} expand />
        <TqSearchField
          hint="Rechercher un membre"
          onChanged={(text) => addSearchEvent(`changed:${text}`)}
          onSubmitted={(text) => addSearchEvent(`submitted:${text}`)}
          onCleared={() => addSearchEvent('cleared')}
        />
        <Events id="search" lines={searchEvents} />
      </Section>

      <Section id="searchbar" title="CustomSearchBar">
        <CustomSearchBar
          hintText="Rechercher un mouvement"
          startDate={rangeStart}
          endDate={rangeEnd}
          onChanged={(text) => addBarEvent(`changed:${text}`)}
          onSearch={(text) => addBarEvent(`search:${text}`)}
          onClear={() => addBarEvent('clear')}
          onStart={(date) => {
            // The date is stored and handed back through `startDate`, which is how the bar learns
            // the current range. A null clears this end and is logged as `start:none`.
            setRangeStart(date);
            addBarEvent(`start:${day(date)}`);
          }}
          onEnd={(date) => {
            // Each end is stored by itself, so changing this one leaves the start as it was.
            setRangeEnd(date);
            addBarEvent(`end:${day(date)}`);
          }}
          onApplied={() => addBarEvent('applied')}
          onCleared={() => addBarEvent('cleared')}
        />
        <Events id="searchbar" lines={barEvents} />
      </Section>

      <Section id="attachments" title="ImagePickerWidget">
        <ImagePickerWidget
          files={files}
          onPhoto={async () => {
            // The picker can stay open for a while, and the list may change in the meantime.
            const picked = await pickImages(attachmentImageSettings);
            // Appending to the list as it is now, not as it was when the picker opened, keeps a
            // removal made in between. With nothing picked the state is left alone. Two pictures
            // added to the five samples give seven entries, the new ones last.
            if (picked.length > 0) setFiles((list) => [...list, ...picked]);
          }}
          onDocument={async () => {
            // Follows the same path as photos, with the document settings, and adds to the same
            // list. Attachments therefore stay in the order they were added, whatever their kind.
            const picked = await pickDocuments(attachmentDocumentSettings);
            if (picked.length > 0) setFiles((list) => [...list, ...picked]);
          }}
          onRemove={(file) => setFiles((list) => list.filter((f) => f !== file))}
        />
        <output data-testid="attachment-names">{files.map((f) => f.name).join(', ')}</output>
      </Section>

      <Section id="refresh" title="PullToRefresh">
        <div className="gallery__frame" style={{ height: 200 }} data-testid="refresh-area">
          <PullToRefresh onRefresh={() => new Promise((done) => setTimeout(() => done(setRefreshes((n) => n + 1)), 800))}>
            <ul className="gallery__list">
              {Array.from({ length: 8 }, (_, i) => (
                <li key={i}>Ligne {i + 1}</li>
              ))}
            </ul>
          </PullToRefresh>
        </div>
        <output data-testid="refresh-count">{refreshes}</output>
      </Section>

      <Section id="pictures" title="Pictures">
        <img src="/assets/images/home/welcome.svg" alt="" style={{ width: '45%', alignSelf: 'center' }} />
      </Section>

      <Section id="carousel" title="Carousel">
        <Carousel
          ariaLabel="Groupes"
          loop
          enlargeCenter
          slideSize={0.8}
          slides={['Association des parents', 'Tontine du quartier', 'Club de lecture'].map((name) => (
            <div key={name} className="gallery__card">
              {name}
            </div>
          ))}
        />
      </Section>
    </main>
  );
}
