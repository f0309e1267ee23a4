import { Log } from '../src/core/tools/Log';

// Quiet unless asked: TEST_LOG=1 shows the app's log while tests run.
Log.enabled = process.env.TEST_LOG === '1';
