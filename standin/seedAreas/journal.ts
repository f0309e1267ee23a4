import { journalPerPageKey, type ReceiptRow } from '../db';
import { receiptPng } from '../samplePng';
import { group, type Seed } from '../seeds';
import { sampleDocx, samplePdf } from './sampleFiles';

const day = 86_400_000;
const iso = (ms: number) => new Date(ms).toISOString();

/** Journal pages of this length, so that a few screens of receipts page several times. */
export const journalSeedPerPage = 8;

interface Entry {
  direction: 'IN' | 'OUT';
  amount: number;
  description: string;
  counterparty: string | null;
}

// Ten kinds of movement, taken in turn; texts with accents and "&" for the search.
const kinds: Entry[] = [
  { direction: 'IN', amount: 12000, description: 'Don de la famille Amouzou', counterparty: 'Famille Amouzou' },
  { direction: 'OUT', amount: 3500, description: 'Achat de boissons & collations', counterparty: 'Supermarché Ramco' },
  { direction: 'IN', amount: 8000, description: 'Vente de pagnes', counterparty: 'Marché de Bè' },
  { direction: 'OUT', amount: 6000, description: 'Réparation de la sono', counterparty: 'Électro Bè' },
  { direction: 'IN', amount: 5000, description: 'Cotisation exceptionnelle', counterparty: '' },
  { direction: 'OUT', amount: 2500, description: 'Frais de transport', counterparty: null },
  { direction: 'IN', amount: 15000, description: 'Intérêts du compte épargne', counterparty: 'Banque Atlantique' },
  { direction: 'OUT', amount: 4500, description: 'Électricité de la salle', counterparty: 'CEET' },
  { direction: 'IN', amount: 1000, description: 'Amende de retard', counterparty: 'Kofi Agbeko' },
  { direction: 'OUT', amount: 7000, description: 'Location de bâches', counterparty: 'Bâches Akwa' },
];

const francs = (amount: number) => `${String(amount).replace(/\B(?=(\d{3})+(?!\d))/g, '\u00a0')}\u00a0FrCFA`;

/**
 * The default seed with two years of plain receipts in the cashier's group (group 1): forty more
 * movements, one every eighteen days or so, some with a picture, a PDF or a Word document, and
 * journal pages of eight.
 */
export function withJournal(base: Seed): Seed {
  return (now) => {
    const t = base(now);
    const group = t.groups.find((g) => g.id === 1)!;
    group.created_at = iso(Math.min(Date.parse(group.created_at), now - 740 * day));
    let receiptId = Math.max(0, ...t.receipts.map((r) => r.id));
    let attachmentId = Math.max(0, ...t.attachments.map((a) => a.id));
    let activityId = Math.max(0, ...t.activity.map((a) => a.id));

    const attach = (receipt: ReceiptRow, name: string, bytes: Uint8Array, contentType: string) => {
      const path = `receipts/${receipt.id}/${name}`;
      t.files.set(path, { bytes, contentType });
      t.attachments.push({ id: ++attachmentId, receipt_id: receipt.id, file_path: path, original_name: name, created_at: receipt.created_at, updated_at: receipt.created_at });
    };

    for (let i = 0; i < 40; i++) {
      const kind = kinds[i % kinds.length]!;
      // Oldest about 705 days back; hours vary so that times differ on the cards.
      const at = now - (705 - i * 18) * day + ((i * 7) % 12) * 3_600_000;
      const amount = kind.amount + (i % 4) * 500;
      const receipt: ReceiptRow = {
        id: ++receiptId,
        group_id: 1,
        contribution_member_id: null,
        parent_receipt_id: null,
        direction: kind.direction,
        amount,
        counterparty_name: kind.counterparty,
        description: kind.description,
        paid_by_user_id: null,
        created_by: 1,
        created_at: iso(at),
        updated_at: iso(at),
      };
      t.receipts.push(receipt);
      if (i % 5 === 0) attach(receipt, `recu-${i + 1}.png`, receiptPng(), 'image/png');
      if (i % 7 === 3) attach(receipt, `facture-${i + 1}.pdf`, samplePdf([kind.description, francs(amount), receipt.created_at.slice(0, 10)]), 'application/pdf');
      if (i % 9 === 4) {
        attach(receipt, `proces-verbal-${i + 1}.docx`, sampleDocx([kind.description, `Montant : ${francs(amount)}`]), 'application/vnd.openxmlformats-officedocument.wordprocessingml.document');
      }
      const text = `${kind.direction === 'IN' ? 'Entrée' : 'Sortie'} de ${francs(amount)} : ${kind.description}`;
      t.activity.push({
        id: ++activityId,
        group_id: 1,
        user_id: 1,
        action: kind.direction === 'IN' ? 'receipt.in' : 'receipt.out',
        description: text,
        details: { receipt_id: receipt.id, amount },
        created_at: iso(at),
      });
    }
    t.extra[journalPerPageKey] = journalSeedPerPage;
    return t;
  };
}

// Seeds of this area of the group space, each built on a base seed of ../seeds; registered by ../seedRegistry.
export const journalSeeds: Record<string, Seed> = {
  journal: withJournal(group),
};
