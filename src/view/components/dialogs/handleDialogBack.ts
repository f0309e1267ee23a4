import { handleLayerBack } from '../layers/backLayers';

/**
 * The system back, asked before the page under the dialogs: true when a dialog,
 * sheet or other layer is open, which then closes unless it is locked. False
 * leaves the back to the page.
 */
export function handleDialogBack(): boolean {
  return handleLayerBack();
}
