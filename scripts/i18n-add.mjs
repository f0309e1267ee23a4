// Adds or updates translation keys in both language files at once, keeping them sorted.
// Usage: node scripts/i18n-add.mjs '{"home.title": {"en": "My groups", "fr": "Mes groupes"}}'
//    or: node scripts/i18n-add.mjs path/to/keys.json
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

const arg = process.argv[2];
if (!arg) {
  console.error('usage: node scripts/i18n-add.mjs <json or file>');
  process.exit(2);
}
const entries = JSON.parse(existsSync(arg) ? readFileSync(arg, 'utf8') : arg);
const files = { en: 'public/assets/langs/en-US.json', fr: 'public/assets/langs/fr-FR.json' };

for (const [lang, path] of Object.entries(files)) {
  const table = JSON.parse(readFileSync(path, 'utf8'));
  for (const [key, texts] of Object.entries(entries)) {
    if (typeof texts[lang] !== 'string') {
      console.error(`${key}: missing its "${lang}" text`);
      process.exit(1);
    }
    table[key] = texts[lang];
  }
  const sorted = Object.fromEntries(Object.entries(table).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
  writeFileSync(path, JSON.stringify(sorted, null, 2) + '\n');
}
console.log(`${Object.keys(entries).length} key(s) written to both files`);
