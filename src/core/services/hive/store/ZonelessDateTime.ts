import { DateTime } from '../../../tools/DateTime';

/**
 * A date read from the older form without a zone flag: it reads as local time
 * and is written back in that same form, so the file keeps what it held.
 */
export class ZonelessDateTime extends DateTime {
  constructor(ms: number) {
    super(ms, false);
  }
}
