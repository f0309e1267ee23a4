import { Log } from '../src/core/tools/Log';
import { setAppTexts } from './appTexts';

// Local time differs from UTC in tests, so that a zone mix-up shows.
process.env.TZ = 'Europe/Paris';

// Quiet unless asked: TEST_LOG=1 shows the app's log while tests run.
Log.enabled = process.env.TEST_LOG === '1';

// The holders' own texts come through the app's translation layer: in French, as the Parts write them.
await setAppTexts('fr-FR');
