import { isJsonObject } from '../api/ApiResponse';
import { RequestType } from '../api/RequestType';
import { WhatsAppVerification } from '../WhatsAppVerification';
import { answerTo, readAnswer, refusal, unreadableAnswer, type RequestResult } from './RequestResult';

/**
 * Asks the service for a one-time confirmation bound to a sensitive group action. An answer
 * without a usable reference cannot be confirmed: it is unreadable.
 */
export async function requestOtp(groupId: number, action: string): Promise<RequestResult<WhatsAppVerification>> {
  const response = await answerTo('requestOtp', `/groups/${groupId}/otp`, { data: { action }, type: RequestType.post });
  if (response === null) return unreadableAnswer;
  if (!response.isSuccess || !isJsonObject(response.data)) return refusal(response);
  const data = response.data;
  return readAnswer('requestOtp', response, () => WhatsAppVerification.fromJson(data));
}
