import { LinkPolicy } from '../helpers/LinkPolicy';
import { JsonReadError, JsonReader as R } from '../models/JsonReader';
import { DateTime } from '../tools/DateTime';
import { ApiService } from './api/ApiService';
import { isJsonObject, type JsonObject } from './api/ApiResponse';
import { RequestType } from './api/RequestType';
import { WhatsAppApps, type WhatsAppApp } from './whatsapp/WhatsAppApps';

export enum VerificationStatus {
  confirmed = 'confirmed',
  pending = 'pending',
  expired = 'expired',
  wrongNumber = 'wrongNumber',
  unknown = 'unknown',
}

/** "VerificationStatus.confirmed" and so on. */
export function verificationStatusText(status: VerificationStatus): string {
  return `VerificationStatus.${status}`;
}

// The service's texts; the comparison is exact, so "CONFIRMED" is unknown.
const statusFromWire: ReadonlyMap<string, VerificationStatus> = new Map([
  ['confirmed', VerificationStatus.confirmed],
  ['pending', VerificationStatus.pending],
  ['expired', VerificationStatus.expired],
  ['wrong_number', VerificationStatus.wrongNumber],
]);

const defaultLifetimeSeconds = 180;

/**
 * A pending phone confirmation: the user sends a message the service
 * prepared, from their WhatsApp, to the service's number.
 */
export class WhatsAppVerification {
  /** The number the message arrived from, when the service reports a wrong one. */
  wrongSender: string | null = null;

  constructor(
    readonly reference: string,
    /** As the service sent it; only opened when the link policy allows it. */
    readonly whatsappUrl: string | null,
    readonly message: string,
    readonly expiresAt: DateTime,
    readonly phone: string | null,
  ) {}

  /** Reads the "data" of the answer that created the verification; throws on a missing reference. */
  static fromJson(json: JsonObject, now: DateTime = DateTime.now()): WhatsAppVerification {
    const reference = R.text(json, 'reference');
    if (reference === null) throw new JsonReadError('"reference": expected a string, found nothing');
    const whatsappUrl = R.text(json, 'whatsapp_url');
    const phone = R.text(json, 'phone');
    const message = R.text(json, 'message') ?? '';
    const seconds = R.int(json, 'expires_in') ?? defaultLifetimeSeconds;
    return new WhatsAppVerification(reference, whatsappUrl, message, now.toLocal().add(seconds * 1000), phone);
  }

  isExpired(now: DateTime = DateTime.now()): boolean {
    return now.isAfter(this.expiresAt);
  }

  /**
   * The service's WhatsApp number: the first segment of its click-to-chat
   * link. None unless the link passes the link policy and the segment is
   * digits only, since it is handed to another app.
   */
  get tirvaneNumber(): string | null {
    if (!LinkPolicy.isClickToChat(this.whatsappUrl)) return null;
    const [first] = new URL(this.whatsappUrl as string).pathname.split('/').filter((s) => s !== '');
    return LinkPolicy.isPhoneDigits(first) ? (first as string) : null;
  }

  /** Asks the service where the verification stands; no usable answer is `unknown`. */
  async fetchStatus(): Promise<VerificationStatus> {
    const res = await ApiService.makeRequest('/otp/status', {
      data: { reference: this.reference },
      type: RequestType.post,
    });
    if (!res.isSuccess || !isJsonObject(res.data)) return VerificationStatus.unknown;
    const wire = res.data.status;
    const status = (typeof wire === 'string' ? statusFromWire.get(wire) : undefined) ?? VerificationStatus.unknown;
    if (status === VerificationStatus.wrongNumber) this.wrongSender = R.text(res.data, 'wrong_sender');
    return status;
  }

  /**
   * Opens WhatsApp on the prepared message: in the chosen app when it can,
   * else through the link. False when nothing opened (the user can then send
   * the message by hand); never throws.
   */
  async openWhatsApp(app: WhatsAppApp | null): Promise<boolean> {
    if (!LinkPolicy.isClickToChat(this.whatsappUrl)) return false;
    const number = this.tirvaneNumber;
    if (app !== null && number !== null) {
      try {
        if (await WhatsAppApps.open(app, number, this.message)) return true;
      } catch {
        // Falls back to the link below.
      }
    }
    try {
      return await LinkPolicy.launch(this.whatsappUrl);
    } catch {
      return false;
    }
  }
}
