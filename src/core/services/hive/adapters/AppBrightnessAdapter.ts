/*
 * Lets the store keep an AppBrightness value, under type id 0.
 */
import { AppBrightness } from '../../../enums/AppBrightness';
import { EnumAdapter } from '../EnumAdapter';

export class AppBrightnessAdapter extends EnumAdapter<AppBrightness> {
  readonly typeId = 0;

  constructor() {
    super(AppBrightness, 'AppBrightness');
  }
}
