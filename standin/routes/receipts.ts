/*
 * Records money entering or leaving a group's cash box. A request is read into one input shape,
 * whether it came as JSON or as a multipart form, and the checks gather their messages by field
 * name so that they are thrown together before anything is written. Then the receipt, its files,
 * the paid contribution line and a history entry are written in that order to the tables of the
 * Standin. The handler relies on this split: the writing part casts values that the checks have
 * already narrowed.
 */
import type { Hono } from 'hono';
import { requireAdmin } from '../access';
import { invalid, ok, type Ctx, type Env, type Standin } from '../context';
import type { ContributionMemberRow, ReceiptRow } from '../db';
import { cashBalance, memberOf, receiptJson, recordActivity, syncLine } from '../views';

/** The largest attachment accepted: 5 MiB, that size included. */
export const attachmentMaxBytes = 5 * 1024 * 1024;
/**
 * Counted per receipt: 20 files pass, 21 are refused.
 */
const maxAttachments = 20;

/**
 * Looked up twice per file: first to accept its ending, then for the content type stored with the
 * bytes. Keys must be lower case, because extensionOf lowers the ending before the lookup.
 */
export const attachmentTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

/** The fields of a receipt, from a JSON body or a multipart form (whose values are all texts). */
interface ReceiptInput {
  /**
   * The values are unknown because nothing has been checked yet; a field that was not sent is
   * undefined.
   */
  direction: unknown;
  amount: unknown;
  paidByUserId: unknown;
  counterpartyName: unknown;
  description: unknown;
  contributionId: unknown;
  memberId: unknown;
  files: File[];
}

/**
 * Takes "12", "12.", ".5" and "-5", but not "1e3" or "1 000". Signs and fractions are let through
 * so that the handler can refuse them with a fitting message.
 */
const decimal = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;
const whole = /^[+-]?\d+$/;

/**
 * Three outcomes that callers tell apart: undefined for a missing value, null for one that cannot
 * be read, otherwise the number. A blank text gives null, so a field sent empty counts as given.
 * Values that are already numbers skip the pattern, so an id of 1.5 passes here and simply finds
 * no row.
 */
function numberFrom(value: unknown, pattern: RegExp): number | null | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && pattern.test(value.trim())) return Number(value.trim());
  return null;
}

async function readInput(s: Standin, c: Ctx): Promise<ReceiptInput> {
  const type = c.req.header('content-type') ?? '';
  if (type.startsWith('multipart/form-data')) {
    // With all set, a field sent several times arrives as an array, which keeps every attachment.
    const form = await c.req.parseBody({ all: true });
    const text = (key: string): unknown => {
      const value = form[key];
      // For a repeated text field the first value counts.
      return Array.isArray(value) ? value[0] : value;
    };
    const listed = form['images[]'] ?? [];
    // A single file arrives bare rather than in an array, so it is wrapped first; texts sent under
    // the same key are dropped.
    const files = (Array.isArray(listed) ? listed : [listed]).filter((f): f is File => f instanceof File);
    return {
      direction: text('direction'),
      amount: text('amount'),
      paidByUserId: text('paid_by_user_id'),
      counterpartyName: text('counterparty_name'),
      description: text('description'),
      contributionId: text('contribution_id'),
      memberId: text('member_id'),
      files,
    };
  }
  const body = s.body(c);
  return {
    direction: body.direction,
    amount: body.amount,
    paidByUserId: body.paid_by_user_id,
    counterpartyName: body.counterparty_name,
    description: body.description,
    contributionId: body.contribution_id,
    memberId: body.member_id,
    files: [],
  };
}

/** The name without any folder a sender may have put before it. */
export function lastSegment(name: string): string {
  // Cuts after the last slash or backslash, whichever comes later. With neither, both searches
  // give -1 and the slice starts at 0, keeping the whole name; a name ending in a separator gives
  // an empty text.
  return name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
}

/** A file name that stays one path segment of plain characters. */
export function storedName(name: string): string {
  // Each run of other characters becomes one underscore, then leading dots go: "../../reçu
  // mai.pdf" becomes "re_u_mai.pdf".
  const cleaned = lastSegment(name)
    .replace(/[^A-Za-z0-9._-]+/g, '_')
    .replace(/^\.+/, '');
  // Long names lose their beginning, not their end, so the ending survives.
  return cleaned === '' ? 'fichier' : cleaned.slice(-120);
}

/**
 * "photo.JPG" gives "jpg"; a name without a dot, or ending in one, gives an empty text.
 */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

function francs(amount: number): string {
  // Puts a non-breaking space wherever a multiple of three digits remains, so 15000 reads "15 000
  // FrCFA". The \B keeps one from appearing before the first digit, as in 150000.
  return `${String(Math.round(amount)).replace(/\B(?=(\d{3})+(?!\d))/g, '\u00a0')}\u00a0FrCFA`;
}

export function registerReceipts(api: Hono<Env>, s: Standin): void {
  // Money paid into or out of the cash box; a payment of one member's share settles that member's line.
  api.post('/groups/:groupId/receipts', async (c) => {
    // Comes before the body is read, so a caller without the right is turned away whatever was
    // sent.
    const { user, group } = requireAdmin(s, c);
    const input = await readInput(s, c);
    const errors: Record<string, string[]> = {};

    const direction = input.direction;
    if (direction !== 'IN' && direction !== 'OUT') errors.direction = ['Indiquez une entrée (IN) ou une sortie (OUT).'];

    const amount = numberFrom(input.amount, decimal);
    if (amount === undefined) errors.amount = ['Le montant est obligatoire.'];
    else if (amount === null || amount <= 0) errors.amount = ['Le montant doit être un nombre supérieur à 0.'];
    else if (!Number.isInteger(amount)) errors.amount = ['Le montant doit être un nombre entier de francs.'];

    const counterparty = input.counterpartyName;
    if (counterparty !== undefined && counterparty !== null && typeof counterparty !== 'string') {
      errors.counterparty_name = ['Le nom doit être un texte.'];
    } else if (typeof counterparty === 'string' && counterparty.length > 255) {
      errors.counterparty_name = ['Ce texte est trop long.'];
    }
    const description = input.description;
    if (description !== undefined && description !== null && typeof description !== 'string') {
      errors.description = ['La description doit être un texte.'];
    }

    // A payment names both the contribution and the member whose share it pays.
    let line: ContributionMemberRow | undefined;
    const contributionId = numberFrom(input.contributionId, whole);
    const memberId = numberFrom(input.memberId, whole);
    // True when just one of the two was given; the error goes to the one that is absent. An
    // unreadable value is null and so counts as given.
    if ((contributionId === undefined) !== (memberId === undefined)) {
      errors[contributionId === undefined ? 'contribution_id' : 'member_id'] = ['La cotisation et le membre vont ensemble.'];
    } else if (contributionId !== undefined) {
      // The group is part of the search, so a contribution of another group is reported as not
      // found, as is an id that could not be read.
      const due = s.db.t.contributions.find((d) => d.id === contributionId && d.group_id === group.id);
      const member = s.db.t.members.find((m) => m.id === memberId && m.group_id === group.id && m.deleted_at === null);
      if (!due) errors.contribution_id = ['Cotisation introuvable dans ce groupe.'];
      else if (!member) errors.member_id = ['Membre introuvable dans ce groupe.'];
      else {
        line = s.db.t.contributionMembers.find((l) => l.contribution_id === due.id && l.member_id === member.id);
        if (!line) errors.member_id = ['Ce membre ne participe pas à cette cotisation.'];
      }
      // Replaces any earlier message on direction, and applies even when the contribution or the
      // member was not found.
      if (direction === 'OUT') errors.direction = ['Le paiement d’une cotisation est une entrée.'];
    }

    const paidBy = numberFrom(input.paidByUserId, whole);
    if (paidBy !== undefined) {
      // Without a line there is no member to be linked to, so an account named on a plain receipt
      // is refused. A link that was left or deleted does not count.
      const linked =
        line !== undefined &&
        s.db.t.memberUsers.some((mu) => mu.member_id === line!.member_id && mu.user_id === paidBy && mu.status !== 'LEFT' && mu.deleted_at === null);
      if (!linked) errors.paid_by_user_id = ['Ce compte n’est pas lié au membre payé.'];
    }

    if (input.files.length > maxAttachments) errors.images = [`Au plus ${maxAttachments} justificatifs par reçu.`];
    // Errors are keyed by the file's position from 0, at most one per file, with the kind checked
    // before the size.
    input.files.forEach((file, i) => {
      if (!attachmentTypes[extensionOf(file.name)]) errors[`images.${i}`] = ['Joignez une image, un PDF ou un document Word.'];
      else if (file.size > attachmentMaxBytes) errors[`images.${i}`] = ['Un justificatif fait au plus 5 Mo.'];
    });
    if (Object.keys(errors).length > 0) throw invalid(errors);

    const now = s.nowIso();
    // Must be taken before the receipt is added, since the history entry needs the balance without
    // it.
    const balanceBefore = cashBalance(s, group.id);
    const receipt: ReceiptRow = {
      id: s.db.nextId('receipts'),
      group_id: group.id,
      contribution_member_id: line?.id ?? null,
      parent_receipt_id: null,
      direction: direction as 'IN' | 'OUT',
      amount: amount as number,
      counterparty_name: paidBy !== undefined ? null : typeof counterparty === 'string' && counterparty.trim() !== '' ? counterparty.trim() : null,
      description: typeof description === 'string' ? description.trim() : null,
      paid_by_user_id: paidBy ?? null,
      created_by: user.id,
      created_at: now,
      updated_at: now,
    };
    s.db.t.receipts.push(receipt);
    for (const [i, file] of input.files.entries()) {
      // The receipt id and the position, here from 1, keep files of the same name apart.
      const path = `receipts/${receipt.id}/${i + 1}-${storedName(file.name)}`;
      s.db.t.files.set(path, { bytes: new Uint8Array(await file.arrayBuffer()), contentType: attachmentTypes[extensionOf(file.name)]! });
      // Shown to people, so accents and spaces stay; only folders are removed.
      const original = lastSegment(file.name) || 'fichier';
      s.db.t.attachments.push({ id: s.db.nextId('attachments'), receipt_id: receipt.id, file_path: path, original_name: original, created_at: now, updated_at: now });
    }
    // The line is brought up to date once the receipt is in the table and before the answer is
    // built.
    if (line) syncLine(s, line.id);

    // Uses || rather than ??, so an empty description is replaced as well as a null one.
    const what = receipt.description || 'sans motif';
    const text = line
      ? `Paiement de ${francs(receipt.amount)} reçu de ${memberOf(s, line.member_id)?.name ?? 'un membre'} (${what})`
      : `${receipt.direction === 'IN' ? 'Entrée' : 'Sortie'} de ${francs(receipt.amount)} : ${what}`;
    recordActivity(s, group.id, user.id, receipt.direction === 'IN' ? 'receipt.in' : 'receipt.out', text, {
      receipt_id: receipt.id,
      amount: receipt.amount,
      balance_before: balanceBefore,
      balance_after: cashBalance(s, group.id),
    });
    return ok(c, { receipt: receiptJson(s, receipt) }, 'Reçu enregistré.', 201);
  });
}
