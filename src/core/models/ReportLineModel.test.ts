/*
 * Feeds ReportLineModel.fromJson lines that run from a full one to an empty object, and compares
 * the six fields it builds. A missing or odd value has to end as a fallback instead of failing the
 * read.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../services/api/ApiResponse';
import { ReportLineModel } from './ReportLineModel';

describe('ReportLineModel', () => {
  it.each<{ name: string; json: JsonObject; read: unknown[] }>([
    { name: 'a line of a contribution', json: { label: 'Fête', contribution_id: 12, count: 3, total_in: 1500, total_out: 0 }, read: ['Fête', '3', 1500, 0, '12', null] },
    { name: 'loose cash out', json: { label: 'Autres sorties', direction: 'OUT', count: '2', total_out: '700' }, read: ['Autres sorties', '2', 0, 700, null, 'OUT'] },
    { name: 'nothing', json: {}, read: ['', '0', 0, 0, null, null] },
    { name: 'odd values', json: { label: 5, count: null, total_in: 'rien', contribution_id: null, direction: null }, read: ['5', '0', 0, 0, null, null] },
  ])('reads $name without failing', ({ json, read }) => {
    const line = ReportLineModel.fromJson(json);
    // The text '700' is read as the number 700, while 'rien' is no number and ends as 0.
    expect([line.label, line.count, line.totalIn, line.totalOut, line.contributionId, line.direction]).toEqual(read);
  });
});
