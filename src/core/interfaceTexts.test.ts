import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setAppTexts } from '../../testkit/appTexts';
import { setUpSignedOutService } from '../../testkit/answers';
import { DateFormatHelper } from './helpers/DateFormatHelper';
import { MemberModel } from './models/MemberModel';
import { genericErrorText } from './providers/auth/actionSupport';
import { CashierMandate } from './providers/central/CashierMandate';
import { ReportProvider } from './providers/central/ReportProvider';
import { ApiResponse } from './services/api/ApiResponse';
import { ApiService } from './services/api/ApiService';
import { DateTime } from './tools/DateTime';

// The core's own texts follow the interface's language; the French ones are pinned beside each holder.
describe('in the English interface the core’s own texts', () => {
  const env = setUpSignedOutService();
  beforeAll(() => setAppTexts('en-US'));
  afterAll(() => setAppTexts('fr-FR'));

  it.each<[string, () => string, string]>([
    ['the generic error', () => genericErrorText(), 'Something went wrong, please try again.'],
    ['a member without a name', () => new MemberModel({ name: '  ' }).displayName, 'Member'],
    ['a former cashier without a name', () => CashierMandate.fromJson({ user_id: 3 }).name, 'User'],
    ['no answer at all', () => ApiResponse.noResponse().message, 'No answer from the server'],
    ['a receipt’s full date', () => DateFormatHelper.full(DateTime.local(2027, 1, 4, 3, 47)), 'Monday, January 4, 2027 at 03:47'],
  ])('%s', (_, text, english) => {
    expect(text()).toBe(english);
  });

  it('an answer without a message, and one that cannot be read', async () => {
    env.server.on('GET', '/api/ping', { status: 500, json: {} });
    expect((await ApiService.makeRequest('/ping')).message).toBe('Unknown error');
    env.server.on('GET', '/api/groups/4/reports', { json: { message: 'OK', data: [] } });
    const holder = new ReportProvider();
    await holder.fetchPeriods(4);
    expect(holder.errorMessage).toBe('The server’s answer could not be read.');
  });
});
