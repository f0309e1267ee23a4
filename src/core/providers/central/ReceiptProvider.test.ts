/*
 * Takes the receipt form of ReceiptProvider through its life: filled for a contribution payment,
 * given attachments, then sent to a scripted service. Members and contributions are built from
 * JSON through their models, and picks come from queued pickers, so a test decides what the form
 * starts from. The submit tests compare the request itself, as parsed JSON, raw text or multipart
 * parts, and then the flags and message left on the holder. Those tests need the French texts
 * loaded first, because the expected messages are compared word for word.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ScriptedServer } from '../../../../testkit/ScriptedServer';
import { translation } from '../../../platform/i18n/translation';
import type { PickedFile } from '../../../platform/pickers/PickedFile';
import { ContributionModel } from '../../models/ContributionModel';
import { MemberModel } from '../../models/MemberModel';
import type { JsonObject } from '../../services/api/ApiResponse';
import { genericErrorText } from '../auth/actionSupport';
import { setUpSignedOutService } from '../../../../testkit/answers';
import { amountInvalidKey, ReceiptProvider, type AttachmentPickers } from './ReceiptProvider';

/**
 * 5 × 1024 × 1024 bytes, the largest size still attached: 5,242,880 passes and 5,242,881 is
 * refused.
 */
const MiB5 = 5_242_880;

let counter = 0;
/**
 * The counter gives each file its own path, so two files of the same name stay distinct; a test
 * that needs a known path, or an empty one, passes it. `size` is only declared and has no link to
 * what `bytes` returns, which lets a 50 MB document be tested without building one.
 */
function file(name: string, size = 3, path: string | null = `picked/${++counter}/${name}`): PickedFile {
  return {
    path: path as string,
    name,
    size,
    type: '',
    previewUrl: '',
    // The content carries the file name, so a multipart test can tell which file ended up in which
    // part.
    release() {},
    async bytes() {
      return new TextEncoder().encode(`bytes of ${name}`);
    },
  };
}

/** Pickers that hand over what the test queued, or fail when told to. */
class QueuedPickers implements AttachmentPickers {
  /**
   * An empty list plays a cancelled choice and an Error a failed one. The queue is not used up by
   * a pick: the same list is handed over again until the test replaces it.
   */
  images: PickedFile[] | Error = [];
  documents: PickedFile[] | Error = [];
  asked: unknown[] = [];
  async pickImages(options: unknown) {
    this.asked.push(options);
    if (this.images instanceof Error) throw this.images;
    return this.images;
  }
  async pickDocuments(options: unknown) {
    this.asked.push(options);
    if (this.documents instanceof Error) throw this.documents;
    return this.documents;
  }
}

/**
 * The account's own id is the user id plus 100, so user 5 has account 105. A payer taken from the
 * wrong field would show up at once.
 */
function account(userId: number | null, status: string | null): JsonObject {
  return { id: (userId ?? 0) + 100, user_id: userId, status };
}

/**
 * Without extra JSON the member has neither linked accounts nor a share (`pivot`). Given keys are
 * spread last and override the defaults.
 */
function member(json: JsonObject = {}): MemberModel {
  return MemberModel.fromJson({ id: 7, name: 'Kossi Agbo', ...json });
}

const contribution = (json: JsonObject = {}) => ContributionModel.fromJson({ id: 30, title: 'Cotisation de mai', amount: 5000, ...json });

/**
 * Returns an object rather than a number, since the count goes on rising after this call and the
 * test reads it later. Notifications sent before the call are not counted.
 */
function counting(holder: ReceiptProvider): { count: number } {
  const seen = { count: 0 };
  holder.addListener(() => seen.count++);
  return seen;
}

describe('prepareContributionPayment', () => {
  // An ACTIVE account wins even when it comes after a pending one; otherwise the first account
  // that has a user id and has not LEFT is taken, so the unknown status GONE still gives payer 9.
  // The payer is held either as an id or as a name: the member's name is filled in only when no
  // account qualifies.
  it.each<{ name: string; users: JsonObject[] | undefined; payer: number | null; payerName: string }>([
    { name: 'no linked account', users: undefined, payer: null, payerName: 'Kossi Agbo' },
    { name: 'accounts that left or have no user id', users: [account(5, 'LEFT'), account(null, 'ACTIVE')], payer: null, payerName: 'Kossi Agbo' },
    { name: 'accounts all pending', users: [account(5, 'PENDING'), account(6, 'PENDING')], payer: 5, payerName: '' },
    { name: 'an active account after a pending one', users: [account(5, 'PENDING'), account(6, 'ACTIVE')], payer: 6, payerName: '' },
    { name: 'an account of unknown status', users: [account(9, 'GONE')], payer: 9, payerName: '' },
  ])('with $name', ({ users, payer, payerName }) => {
    const holder = new ReceiptProvider(new QueuedPickers());
    holder.prepareContributionPayment(contribution(), member(users ? { member_users: users } : {}));
    expect(holder.paidByUserId).toBe(payer);
    expect(holder.payerNameField.text).toBe(payerName);
    expect(holder.missingPayerName).toBe(false);
  });

  // What is left is due minus paid, never below 0: 5000 - 1500 gives 3500, while 5000 - 7000 gives
  // 0. A remainder of 0 leaves the amount field empty instead of showing a zero. No share at all
  // gives null, not 0, and a remainder passed by the caller wins over the share's own figures.
  it.each<{ name: string; pivot: JsonObject | undefined; remaining: number | undefined; left: number | null; amount: string }>([
    { name: 'a share partly paid', pivot: { amount_due: 5000, amount_paid: 1500 }, remaining: undefined, left: 3500, amount: '3\u00A0500' },
    { name: 'a share overpaid', pivot: { amount_due: 5000, amount_paid: 7000 }, remaining: undefined, left: 0, amount: '' },
    { name: 'a share without amounts', pivot: {}, remaining: undefined, left: 0, amount: '' },
    { name: 'no share', pivot: undefined, remaining: undefined, left: null, amount: '' },
    { name: 'a given remainder', pivot: { amount_due: 5000, amount_paid: 0 }, remaining: 12500, left: 12500, amount: '12\u00A0500' },
  ])('with $name', ({ pivot, remaining, left, amount }) => {
    const holder = new ReceiptProvider(new QueuedPickers());
    // An absent remainder is passed as an empty options object, so the key itself is missing, as
    // it is for a caller who doesn't know the amount.
    holder.prepareContributionPayment(contribution(), member(pivot ? { pivot } : {}), remaining === undefined ? {} : { remaining });
    expect(holder.remaining).toBe(left);
    expect(holder.amountField.text).toBe(amount);
  });

  // A name made of blanks counts as no name and becomes "Membre". The second call on the same
  // holder shows that an earlier description is replaced, not kept.
  it('describes the share, "Cotisation" for a due without title', () => {
    const holder = new ReceiptProvider(new QueuedPickers());
    holder.prepareContributionPayment(contribution({ title: null }), member({ name: '   ' }));
    expect(holder.descriptionField.text).toBe('Cotisation - Membre');
    holder.prepareContributionPayment(contribution(), member());
    expect(holder.descriptionField.text).toBe('Cotisation de mai - Kossi Agbo');
  });

  it('empties what an earlier form held, and notifies twice', () => {
    const holder = new ReceiptProvider(new QueuedPickers());
    holder.amountField.text = '999';
    holder.images.push(file('a.jpg'));
    holder.errorMessage = 'old';
    // Counting starts after the old values are in place, so the two notifications come from the
    // preparation alone.
    const seen = counting(holder);
    holder.prepareContributionPayment(contribution(), member());
    expect(holder.images).toEqual([]);
    expect(holder.errorMessage).toBeNull();
    expect(holder.amountField.text).toBe('');
    expect(seen.count).toBe(2);
  });

  // Choosing another person empties the name that was filled in from the member, so that the
  // member is not sent as payer by oversight. Blanks still count as missing. Choosing an account
  // afterwards leaves the typed name in the field.
  it('asks for a payer name once "another person" is chosen', () => {
    const holder = new ReceiptProvider(new QueuedPickers());
    holder.prepareContributionPayment(contribution(), member());
    expect(holder.payerNameField.text).toBe('Kossi Agbo');
    holder.selectPayer(null);
    expect(holder.payerNameField.text).toBe('');
    expect(holder.missingPayerName).toBe(true);
    holder.payerNameField.text = '  ';
    expect(holder.missingPayerName).toBe(true);
    holder.payerNameField.text = 'Ama';
    expect(holder.missingPayerName).toBe(false);
    holder.selectPayer(5);
    expect(holder.payerNameField.text).toBe('Ama');
  });

  // The name is empty here too, yet it is not reported missing: the demand belongs to contribution
  // payments, and a plain receipt may go out without a name.
  it('never asks a plain receipt for a payer name', () => {
    const holder = new ReceiptProvider(new QueuedPickers());
    holder.clearForm();
    expect(holder.missingPayerName).toBe(false);
  });
});

describe('attachments', () => {
  // The returned number is how many documents were refused for their size, not how many were
  // attached. Of the four sizes in the third case only the 10-byte file stays, so the result is 3.
  // A pick notifies once however many files it brings, and also when it attaches none.
  it.each<{ name: string; sizes: number[]; attached: number; refused: number }>([
    { name: 'exactly 5 MiB', sizes: [MiB5], attached: 1, refused: 0 },
    { name: 'one byte more', sizes: [MiB5 + 1], attached: 0, refused: 1 },
    { name: 'three too large among four', sizes: [MiB5 + 1, 10, 6_000_000, 50_000_000], attached: 1, refused: 3 },
    { name: 'an empty file', sizes: [0], attached: 1, refused: 0 },
  ])('documents: $name', async ({ sizes, attached, refused }) => {
    const pickers = new QueuedPickers();
    pickers.documents = sizes.map((size, i) => file(`doc${i}.pdf`, size));
    const holder = new ReceiptProvider(pickers);
    const seen = counting(holder);
    expect(await holder.pickDocuments()).toBe(refused);
    expect(holder.images).toHaveLength(attached);
    expect(seen.count).toBe(1);
  });

  it('asks the pickers with the attachment settings', async () => {
    const pickers = new QueuedPickers();
    const holder = new ReceiptProvider(pickers);
    await holder.pickImages();
    await holder.pickDocuments();
    expect(pickers.asked).toEqual([
      { source: 'gallery', multiple: true, imageQuality: 70, maxWidth: 1600, maxHeight: 1600 },
      { allowedExtensions: ['pdf', 'doc', 'docx'], multiple: true },
    ]);
  });

  // The file without a path is also one byte too large. A result of 0 therefore proves that the
  // path is checked before the size; the other order would count it as refused.
  it('passes over a document without a path, uncounted', async () => {
    const pickers = new QueuedPickers();
    pickers.documents = [file('nopath.pdf', MiB5 + 1, ''), file('ok.doc', 1)];
    const holder = new ReceiptProvider(pickers);
    expect(await holder.pickDocuments()).toBe(0);
    expect(holder.images.map((f) => f.name)).toEqual(['ok.doc']);
  });

  // Both cases look alike to the caller: the picker's error does not escape, and the list is left
  // without a notification.
  it('gives 0 and notifies nobody when the document choice is cancelled or fails', async () => {
    const pickers = new QueuedPickers();
    const holder = new ReceiptProvider(pickers);
    const seen = counting(holder);
    expect(await holder.pickDocuments()).toBe(0);
    pickers.documents = new Error('denied');
    expect(await holder.pickDocuments()).toBe(0);
    expect(seen.count).toBe(0);
  });

  // Four picks but two notifications: the cancelled and the failed one stay silent, and neither
  // disturbs the pictures already attached.
  it('appends pictures in order, and a cancelled or failed pick changes nothing', async () => {
    const pickers = new QueuedPickers();
    const holder = new ReceiptProvider(pickers);
    const seen = counting(holder);
    pickers.images = [file('a.jpg'), file('b.png')];
    await holder.pickImages();
    pickers.images = [];
    await holder.pickImages();
    pickers.images = new Error('permission refused');
    await holder.pickImages();
    pickers.images = [file('c.webp')];
    await holder.pickImages();
    expect(holder.images.map((f) => f.name)).toEqual(['a.jpg', 'b.png', 'c.webp']);
    expect(seen.count).toBe(2);
  });

  // The picker's promise stays open until `release`, so the form is emptied in the middle of the
  // pick. The late file is kept, while the one attached before the clearing is gone. `release` is
  // set when the holder calls the picker, which must happen before `pickImages` first waits.
  it('puts a pick that ends after the form was emptied into the new list', async () => {
    let release!: (files: PickedFile[]) => void;
    const holder = new ReceiptProvider({
      pickImages: () => new Promise((done) => (release = done)),
      pickDocuments: async () => [],
    });
    holder.images.push(file('old.jpg'));
    const pick = holder.pickImages();
    holder.clearForm();
    release([file('new.jpg')]);
    await pick;
    expect(holder.images.map((f) => f.name)).toEqual(['new.jpg']);
  });

  // The stranger matches none of the five files, so the list stays as it is, but the call still
  // notifies; hence two notifications for one removal.
  it('removes only the file given, and notifies also for a file it does not hold', () => {
    const holder = new ReceiptProvider(new QueuedPickers());
    const files = [file('1.jpg'), file('2.pdf'), file('3.jpg'), file('4.doc'), file('5.png')];
    holder.images.push(...files);
    const seen = counting(holder);
    holder.removeImage(files[2]!);
    holder.removeImage(file('stranger.jpg'));
    expect(holder.images.map((f) => f.name)).toEqual(['1.jpg', '2.pdf', '4.doc', '5.png']);
    expect(seen.count).toBe(2);
  });
});

describe('submitReceipt', () => {
  const env = setUpSignedOutService();
  // Loads the real French texts over whatever `init` brought, the last two arguments merging
  // deeply and overwriting existing keys. The path is relative, so the tests must run from the
  // project's root folder.
  beforeAll(async () => {
    await translation.init('fr-FR');
    const fr = JSON.parse(readFileSync('public/assets/langs/fr-FR.json', 'utf8')) as Record<string, string>;
    translation.i18n.addResourceBundle('fr-FR', 'translation', fr, true, true);
  });
  // The default answer is a success; a test that wants another one scripts the same route again
  // before it submits.
  beforeEach(() => {
    env.server.on('POST', '/api/groups/4/receipts', { status: 201, json: { message: 'Reçu enregistré', data: { receipt: { id: 1 } } } });
  });

  // Clears first and fills afterwards, because clearing empties these same fields.
  function plain(payer: string, amount: string, description: string): ReceiptProvider {
    const holder = new ReceiptProvider(new QueuedPickers());
    holder.clearForm();
    holder.payerNameField.text = payer;
    holder.amountField.text = amount;
    holder.descriptionField.text = description;
    return holder;
  }

  // `make` is a function so that each holder is built inside its test and not while the table is
  // being read. `amount` is the text expected on the wire, which the parsed `body` can't show.
  it.each<{ name: string; make: () => ReceiptProvider; cashIn: boolean; body: unknown; amount: string }>([
    {
      name: 'a plain cash in, amount with a space between thousands',
      make: () => plain('  Ama ', '15 000', ' Don '),
      cashIn: true,
      body: { direction: 'IN', amount: 15000, counterparty_name: 'Ama', description: 'Don' },
      amount: '15000.0',
    },
    {
      name: 'a plain cash out without beneficiary',
      // A comma is read as the decimal mark, and a blank name is sent as null with its key still
      // present.
      make: () => plain('   ', '12,5', 'Eau'),
      cashIn: false,
      body: { direction: 'OUT', amount: 12.5, counterparty_name: null, description: 'Eau' },
      amount: '12.5',
    },
    {
      name: 'fifteen hundred and a half with a no-break space',
      // The no-break space is the separator the form itself writes when it fills in an amount, so
      // reading must accept it as well as a plain space.
      make: () => plain('Ama', '1\u00A0500,5', ''),
      cashIn: true,
      body: { direction: 'IN', amount: 1500.5, counterparty_name: 'Ama', description: '' },
      amount: '1500.5',
    },
    {
      name: 'a plain receipt after a payer id was chosen',
      // The chosen id 5 does not travel: without a contribution the receipt names its counterparty
      // by text only.
      make: () => {
        const h = plain('Ama', '100', 'x');
        h.selectPayer(5);
        h.payerNameField.text = 'Ama';
        return h;
      },
      cashIn: true,
      body: { direction: 'IN', amount: 100, counterparty_name: 'Ama', description: 'x' },
      amount: '100.0',
    },
    {
      name: 'a share paid by its linked account',
      // With a linked account the body carries `paid_by_user_id` and has no `counterparty_name`
      // key at all; the amount comes from the share, 5000 - 0.
      make: () => {
        const h = new ReceiptProvider(new QueuedPickers());
        h.prepareContributionPayment(contribution(), member({ member_users: [account(5, 'ACTIVE')], pivot: { amount_due: 5000, amount_paid: 0 } }));
        return h;
      },
      cashIn: true,
      body: { direction: 'IN', amount: 5000, paid_by_user_id: 5, description: 'Cotisation de mai - Kossi Agbo', contribution_id: 30, member_id: 7 },
      amount: '5000.0',
    },
    {
      name: 'a share paid by another person',
      make: () => {
        const h = new ReceiptProvider(new QueuedPickers());
        h.prepareContributionPayment(contribution(), member(), { remaining: 2000 });
        return h;
      },
      cashIn: true,
      body: { direction: 'IN', amount: 2000, counterparty_name: 'Kossi Agbo', description: 'Cotisation de mai - Kossi Agbo', contribution_id: 30, member_id: 7 },
      amount: '2000.0',
    },
  ])('sends $name as JSON', async ({ make, cashIn, body, amount }) => {
    const holder = make();
    expect(await holder.submitReceipt(4, cashIn)).toBe(true);
    const req = env.server.last();
    expect([req.method, req.path, req.query]).toEqual(['POST', '/api/groups/4/receipts', '']);
    expect(req.headers['content-type']).toBe('application/json');
    // This comparison ignores key order and sees 15000 and 15000.0 as the same number, which is
    // why the order and the raw text are checked separately below.
    expect(req.json).toEqual(body);
    // The keys travel in their order.
    expect(Object.keys(req.json as object)).toEqual(Object.keys(body as object));
    // The service reads a real: a whole amount keeps its decimal point, the ids stay whole.
    expect(req.text).toContain(`"amount":${amount},`);
    // Anchored at the closing brace: the two ids come last and carry no decimal point, unlike the
    // amount.
    if ('member_id' in (body as object)) expect(req.text).toMatch(/"contribution_id":30,"member_id":7}$/);
    expect(holder.isLoading).toBe(false);
    expect(holder.errorMessage).toBeNull();
  });

  // Here a blank payer loses its part altogether, whereas the JSON body sends null. Files follow
  // the text fields, in list order, all under the same repeated name.
  it('sends attachments as a multipart form, a blank payer left out', async () => {
    const holder = plain(' ', '1 500,5', 'Achat');
    holder.images.push(file('scan.pdf', 3, 'picked/1/scan.pdf'), file('photo.jpg', 3, 'picked/2/photo.jpg'));
    expect(await holder.submitReceipt(4, false)).toBe(true);
    const req = env.server.last();
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.parts?.map((p) => [p.name, p.filename ?? p.value])).toEqual([
      ['direction', 'OUT'],
      ['amount', '1500.5'],
      ['description', 'Achat'],
      ['images[]', 'scan.pdf'],
      ['images[]', 'photo.jpg'],
    ]);
    // Index 3 is the first file, after the three text parts.
    expect(req.parts?.[3]?.value).toBe('bytes of scan.pdf');
  });

  // A form has only text, so the rule on numbers must hold there too: the amount keeps its point
  // as 3000.0 and the ids stay whole.
  it('sends a paid share with files as text fields', async () => {
    const holder = new ReceiptProvider(new QueuedPickers());
    holder.prepareContributionPayment(contribution(), member({ member_users: [account(5, 'ACTIVE')] }), { remaining: 3000 });
    holder.images.push(file('r.jpg'));
    await holder.submitReceipt(4, true);
    expect(env.server.last().parts?.map((p) => [p.name, p.filename ?? p.value])).toEqual([
      ['direction', 'IN'],
      ['amount', '3000.0'],
      ['paid_by_user_id', '5'],
      ['description', 'Cotisation de mai - Kossi Agbo'],
      ['contribution_id', '30'],
      ['member_id', '7'],
      ['images[]', 'r.jpg'],
    ]);
  });

  // Three of these read as zero, three are not numbers and one is negative; all end before any
  // request. The single notification announces the message, as the loading flag is never raised.
  it.each(['0', '0,0', ' 0 000 ', 'quinze', '', '1e', '-500'])('refuses the amount %j unsent', async (amount) => {
    const holder = plain('Ama', amount, 'Don');
    const seen = counting(holder);
    expect(await holder.submitReceipt(4, true)).toBe(false);
    expect(env.server.requests).toHaveLength(0);
    expect(holder.errorMessage).toBe('Saisissez un montant supérieur à 0.');
    // Ties the exported key to the sentence shown, so that neither can change without the other.
    expect(translation.t(amountInvalidKey)).toBe(holder.errorMessage);
    expect(holder.isLoading).toBe(false);
    expect(seen.count).toBe(1);
  });

  // After a refusal the fields and attachments stay as they were, so the user can correct the
  // amount and send again without typing everything anew.
  it('keeps the form and the service message on a refusal', async () => {
    env.server.on('POST', '/api/groups/4/receipts', { status: 422, json: { message: 'Montant trop élevé', errorCode: 'VALIDATION_ERROR', data: null } });
    const holder = plain('Ama', '900', 'Don');
    holder.images.push(file('a.jpg'));
    expect(await holder.submitReceipt(4, true)).toBe(false);
    expect(holder.errorMessage).toBe('Montant trop élevé');
    expect([holder.payerNameField.text, holder.amountField.text, holder.images.length]).toEqual(['Ama', '900', 1]);
    expect(holder.isLoading).toBe(false);
  });

  // The second case has a success status but an unreadable message, and it still counts as a
  // failure with the generic text. An outcome the app can't read is never reported as a saved
  // receipt.
  it.each<{ name: string; reply: Parameters<ScriptedServer['on']>[2]; error: string | null }>([
    { name: 'a dropped connection', reply: { destroy: true }, error: 'Aucune réponse du serveur' },
    { name: 'a message that is not a text', reply: { status: 201, json: { message: 12, data: null } }, error: genericErrorText() },
    { name: 'a body that is not JSON', reply: { status: 500, body: '<html>' }, error: 'Erreur inconnue' },
  ])('gives false without throwing on $name', async ({ reply, error }) => {
    env.server.on('POST', '/api/groups/4/receipts', reply);
    const holder = plain('Ama', '900', 'Don');
    // An old message is put in first, so the check proves that this submission replaced it.
    holder.errorMessage = 'previous';
    expect(await holder.submitReceipt(4, true)).toBe(false);
    expect(holder.errorMessage).toBe(error);
    expect(holder.isLoading).toBe(false);
  });

  // The listener notes the flag at each notification, so the list shows the order as well as the
  // count: up before the delayed answer, down after it, with nothing in between.
  it('raises the loading flag while the request runs', async () => {
    env.server.on('POST', '/api/groups/4/receipts', { delayMs: 50, status: 201, json: { message: 'OK' } });
    const holder = plain('Ama', '900', 'Don');
    const flags: boolean[] = [];
    holder.addListener(() => flags.push(holder.isLoading));
    await holder.submitReceipt(4, true);
    expect(flags).toEqual([true, false]);
  });
});
