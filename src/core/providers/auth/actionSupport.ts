import { AuthHelper } from '../../helpers/AuthHelper';
import type { ApiResponse } from '../../services/api/ApiResponse';
import { ApiService, type RequestOptions } from '../../services/api/ApiService';
import { describeError } from '../../tools/describeError';
import type { LoadingNotifier } from '../../tools/LoadingNotifier';
import { tr } from '../../../platform/i18n/translation';
import { Log } from '../../tools/Log';

/** The text a screen shows when an action failed without a message of the service, in the interface's language. */
export function genericErrorText(): string {
  return tr('common_error_retry');
}

export interface HolderSend {
  /** The loading flag is raised around the request. */
  loading: boolean;
  /** The error text when the answer cannot be read; the generic one unless the holder has its own. */
  unreadableText?: () => string;
}

/**
 * A holder's request: an answer the client cannot make a response of gives none, after the
 * holder's error text is set (never an earlier answer's message) and its screens are told.
 */
export async function sendForHolder(holder: LoadingNotifier, operation: string, path: string, options: RequestOptions, { loading, unreadableText = genericErrorText }: HolderSend): Promise<ApiResponse | null> {
  if (loading) holder.isLoading = true;
  try {
    return await ApiService.makeRequest(path, options);
  } catch (error) {
    Log.e(`Error in ${operation}: ${describeError(error)}`);
    holder.errorMessage = unreadableText();
    if (!loading) holder.notifyListeners();
    return null;
  } finally {
    if (loading) holder.isLoading = false;
  }
}

/**
 * Ends an action whose answer could not be read: logs it, leaves the
 * generic text as the error (never a previous answer's message), clears the
 * loading flag and notifies.
 */
export function endWithUnreadableAnswer(holder: LoadingNotifier, operation: string, error: unknown, withStack = false): void {
  Log.e(`Error in ${operation}: ${describeError(error)}`);
  if (withStack && error instanceof Error && error.stack) Log.e(`Stack trace: ${error.stack}`);
  holder.errorMessage = genericErrorText();
  holder.isLoading = false;
}

/**
 * Reloads the signed-in user after a change; its outcome never changes the
 * action's result (the stored user simply stays until the next reload).
 */
export async function refreshUserQuietly(): Promise<void> {
  try {
    await AuthHelper.refreshUserFromServer();
  } catch (error) {
    Log.e(`Error in refreshUserFromServer: ${describeError(error)}`);
  }
}
