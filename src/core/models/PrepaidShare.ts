import type { JsonObject } from '../services/api/ApiResponse';
import { JsonReader } from './JsonReader';

/** A due's line settled from a member's advance. */
export interface PrepaidShare {
  /** 0 when missing. */
  readonly amount: number;
  /** None when the service gave no name (a confidential member). */
  readonly memberName: string | null;
}

/** A prepaid line as the service sent it, read leniently: one odd value never hides the line. */
export function prepaidShareOf(line: JsonObject): PrepaidShare {
  const name = line.member_name;
  return { amount: JsonReader.lenientReal(line, 'amount') ?? 0, memberName: typeof name === 'string' ? name : null };
}
