import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/** The app's sources: tests, the test helpers and the test-build gallery aside. */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return ['gallery', 'testing'].includes(name) ? [] : sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const viewFiles = sources(resolve('src/view'));
// The holders, the router and the helpers give texts too (errors, fallbacks, dates).
const coreFiles = sources(resolve('src/core'));
const appFiles = [...viewFiles, ...coreFiles];
const languages = ['en-US', 'fr-FR'].map((lang) => ({
  lang,
  table: JSON.parse(readFileSync(resolve(`public/assets/langs/${lang}.json`), 'utf8')) as Record<string, unknown>,
}));

/** Every quoted key of a t(…) or tr(…) call, also the two of a choice such as t(a ? 'x' : 'y'). */
function keysOf(source: string): string[] {
  return [...source.matchAll(/\bt[r]?\(([^()]*?)[,)]/g)].flatMap((call) => [...call[1]!.matchAll(/'([A-Za-z][A-Za-z0-9_.]*)'/g)].map((m) => m[1]!));
}

describe('the screens’ texts', () => {
  it('has every key they use in both language files', () => {
    const keys = new Set(appFiles.flatMap((file) => keysOf(readFileSync(file, 'utf8'))));
    expect(keys.size).toBeGreaterThan(100);
    for (const { lang, table } of languages) {
      expect([...keys].filter((key) => typeof table[key] !== 'string' || table[key] === ''), lang).toEqual([]);
    }
  });
});

// What gives a text away as French: its accented letters, its small words, or a word of the app's own.
const frenchLetters = /[àâäçéèêëîïôöûùüÿœæ]/i;
const frenchWords = new RegExp(
  String.raw`(?:^|[^\p{L}'’])(?:le|la|les|des|du|une?|au|aux|et|ou|de|d['’]|l['’]|votre|vos|notre|nos|mon|mes|pour|avec|dans|sur|est|sont|pas|cette|ces|qui|que|nous|vous|je|il|elle|aucun|aucune|encore|dette|dettes|caisse|caissier|membre|membres|groupe|groupes|cotisation|cotisations|montant|solde|paiement|paiements|rapport|bilan|retour|suivant|annuler|valider|enregistrer|supprimer|modifier|ajouter|fermer|envoyer|confirmer|accepter|refuser|quitter|partager|rechercher|oui|non|nom|erreur|chargement|connexion|compte|bienvenue|justificatifs)(?=$|[^\p{L}])`,
  'iu',
);

/**
 * Literal texts a screen may show as they are, each with its reason. A message
 * prepared for other people (sent by SMS or WhatsApp) keeps its fixed wording in
 * whatever language the app speaks: list it here with the file it lives in.
 */
const allowed: { text: string; why: string }[] = [
  { text: 'Tirvane', why: 'the app’s name' },
  { text: 'tirvane', why: 'the splash’s word mark' },
  { text: 'Français', why: 'a language named in itself' },
  { text: 'English', why: 'a language named in itself' },
  { text: 'PDF', why: 'the label drawn inside the PDF file icon' },
  { text: 'groupe', why: 'the name a report’s file is given for a group without one; the file name, not a text shown' },
  { text: 'Groupe', why: 'the group’s name in the French debt reminder for a group without one: part of a message for other people' },
  { text: 'Cotisations particulières :', why: 'the start of a line of the debug log, never shown' },
  { text: 'bilan-', why: 'the start of a shared report’s file name, read by those it is sent to' },
  { text: 'rapport-', why: 'the start of a shared report’s file name, read by those it is sent to' },
  { text: 'Bilan', why: 'the title a shared yearly report goes with, for those it is sent to' },
  { text: 'Rapport', why: 'the title a shared monthly report goes with, for those it is sent to' },
  { text: 'non supporté', why: 'the end of a programming error of the preferences store, never shown' },
];

/**
 * Files whose French is not the interface's: messages prepared for other people
 * (sent by WhatsApp or shared), names of files, and sample records of the tests.
 */
const allowedFiles: { file: string; why: string }[] = [
  { file: 'src/core/helpers/DebtMessageHelper.ts', why: 'the debt reminder, a message for other people, with its French month names' },
  { file: 'src/core/models/FeeAdjustment.ts', why: 'the fee-change notice, a message for other people' },
  { file: 'src/core/models/FeeCoverage.ts', why: 'the coverage phrase of the fee-change notice; screens write their own through keys' },
  { file: 'src/core/services/hive/fixtures.ts', why: 'sample records of the store’s tests, never shown' },
  { file: 'src/core/providers/central/CentralTab.ts', why: 'the drawer’s titles as the holder keeps them; the drawer shows each tab by its key' },
];

/** The French pattern of the full date; the English one is beside it. */
const allowedPatterns = ["EEEE d MMMM yyyy 'à' HH:mm"];

interface Literal {
  where: string;
  text: string;
}

/** The literal texts of a source: JSX text, and quoted texts that read as French. */
function literalTexts(file: string, source = readFileSync(file, 'utf8')): Literal[] {
  const tree = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found: Literal[] = [];
  const add = (node: ts.Node, text: string) => {
    const line = tree.getLineAndCharacterOfPosition(node.getStart()).line + 1;
    found.push({ where: `${relative(resolve('.'), file)}:${line}`, text });
  };
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) return;
    // A line of the debug log is read by developers, never shown.
    if (ts.isCallExpression(node) && /^(?:Log\.[a-z]|console\.[a-z]+)$/.test(node.expression.getText(tree))) return;
    if (ts.isJsxText(node)) {
      // Any words in the markup are shown as they are, whatever their language.
      const text = node.text.trim();
      if (/\p{L}{2}/u.test(text)) add(node, text);
    } else if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) || ts.isTemplateHead(node) || ts.isTemplateMiddle(node) || ts.isTemplateTail(node)) {
      const text = node.text;
      if (frenchLetters.test(text) || frenchWords.test(text)) add(node, text);
    }
    ts.forEachChild(node, visit);
  };
  visit(tree);
  return found.filter(({ text }) => !allowed.some((entry) => entry.text === text.trim()) && !allowedPatterns.includes(text));
}

describe('no literal text in the screens', () => {
  it('finds the French of a screen that bypasses the language files', () => {
    // The checker itself, on a small screen written the wrong way.
    const texts = literalTexts(
      resolve('src/view/screens/Sample.tsx'),
      `const hint = 'Appuyez encore une fois';
       export const Card = ({ n }: { n: number }) => <p title="Dette">Caisse : <b>{n}</b>{\`Du \${n} au \${n}\`}{t('home_debt')}<i>Tirvane</i></p>;`,
    );
    expect(texts.map((l) => l.text)).toEqual(['Appuyez encore une fois', 'Dette', 'Caisse :', 'Du ', ' au ']);
  });

  it('shows every text of a screen through a key', () => {
    const literals = appFiles.filter((file) => !allowedFiles.some((entry) => resolve(entry.file) === file)).flatMap((file) => literalTexts(file));
    const advice =
      'A screen shows texts from the language files only. For each text below add a key with ' +
      `node scripts/i18n-add.mjs '{"my_key":{"fr":"…","en":"…"}}' (the French text in fr-FR.json, ` +
      'real English in en-US.json) and show t(\'my_key\'). A message prepared for other people keeps its fixed wording: ' +
      'add it to the allow-list of src/view/components/translationKeys.test.ts with its reason.';
    expect(literals.map((l) => `${l.where}: ${JSON.stringify(l.text)}`), advice).toEqual([]);
  });
});
