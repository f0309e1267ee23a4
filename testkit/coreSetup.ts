import { Log } from '../src/core/tools/Log';
import { setAppTexts } from './appTexts';

// Local time differs from UTC in tests, so that a zone mix-up shows.
process.env.TZ = 'Europe/Paris';

// Quiet unless asked: TEST_LOG=1 shows the app's log while tests run.
Log.enabled = process.env.TEST_LOG === '1';

// The holders' own texts come through the app's translation layer: in French unless a test asks for English.
await setAppTexts('fr-FR');

// The client reads the token through the signed-in user's helper, as start-up sets it
// (loaded once the zone is set, in case a module reads the clock as it loads).
const [{ ApiService }, { AuthHelper }] = await Promise.all([import('../src/core/services/api/ApiService'), import('../src/core/helpers/AuthHelper')]);
ApiService.session = AuthHelper;
