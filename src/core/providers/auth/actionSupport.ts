import { AuthHelper } from '../../helpers/AuthHelper';
import { genericErrorMessage } from '../../services/api/ApiResponse';
import type { LoadingNotifier } from '../../tools/LoadingNotifier';
import { Log } from '../../tools/Log';

/** The text a screen shows when an action failed without a message of the service. */
export const genericErrorText = genericErrorMessage;

export function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Ends an action whose answer could not be read: logs it, leaves the
 * generic text as the error (never a previous answer's message), clears the
 * loading flag and notifies.
 */
export function endWithUnreadableAnswer(holder: LoadingNotifier, operation: string, error: unknown, withStack = false): void {
  Log.e(`Error in ${operation}: ${describeError(error)}`);
  if (withStack && error instanceof Error && error.stack) Log.e(`Stack trace: ${error.stack}`);
  holder.errorMessage = genericErrorText;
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
