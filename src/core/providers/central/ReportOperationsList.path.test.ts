/*
 * Checks the journal path built for a report line, from the line's JSON to the finished query
 * string. Lines go through `ReportLineModel.fromJson`, so the cases also cover how a missing,
 * null, numeric or text id reaches the path. The first table compares whole paths, parameter order
 * included; the second uses values holding query separators and parses the path back.
 */
import { describe, expect, it } from 'vitest';
import { ReportLineModel } from '../../models/ReportLineModel';
import type { JsonObject } from '../../services/api/ApiResponse';
import { DateTime } from '../../tools/DateTime';
import { reportOperationsPath } from './ReportOperationsList';

/**
 * Months count from 1 here, unlike in a JavaScript `Date`: 3 comes out as `03`.
 */
const march = { from: DateTime.local(2025, 3, 1), to: DateTime.local(2025, 3, 31) };

describe('reportOperationsPath', () => {
  // A contribution id wins over a direction: id 4 beside `IN` gives `contribution_id=4` alone.
  it.each<{ name: string; line: JsonObject; page?: number; query: string }>([
    { name: 'a contribution', line: { label: 'Cotisation', contribution_id: 12 }, query: 'page=1&from=2025-03-01&to=2025-03-31&contribution_id=12' },
    { name: 'a contribution id sent as text', line: { contribution_id: '12' }, page: 3, query: 'page=3&from=2025-03-01&to=2025-03-31&contribution_id=12' },
    { name: 'loose cash out', line: { label: 'Autres sorties', direction: 'OUT' }, query: 'page=1&from=2025-03-01&to=2025-03-31&without_contribution=1&direction=OUT' },
    { name: 'loose cash in', line: { direction: 'IN' }, query: 'page=1&from=2025-03-01&to=2025-03-31&without_contribution=1&direction=IN' },
    { name: 'loose cash of both directions', line: { label: 'Divers' }, query: 'page=1&from=2025-03-01&to=2025-03-31&without_contribution=1' },
    { name: 'a null contribution id and direction', line: { contribution_id: null, direction: null }, query: 'page=1&from=2025-03-01&to=2025-03-31&without_contribution=1' },
    { name: 'a contribution id beside a direction', line: { contribution_id: 4, direction: 'IN' }, query: 'page=1&from=2025-03-01&to=2025-03-31&contribution_id=4' },
  ])('asks for $name', ({ line, page, query }) => {
    expect(reportOperationsPath(7, ReportLineModel.fromJson(line), page ?? 1, march.from, march.to)).toBe(`/groups/7/cash/journal?${query}`);
  });

  it.each<{ line: JsonObject; tail: string }>([
    { line: { contribution_id: '5&direction=IN' }, tail: 'contribution_id=5%26direction%3DIN' },
    { line: { contribution_id: '5=6' }, tail: 'contribution_id=5%3D6' },
    { line: { direction: 'OUT&page=9' }, tail: 'without_contribution=1&direction=OUT%26page%3D9' },
    { line: { direction: 'a b#c?' }, tail: 'without_contribution=1&direction=a+b%23c%3F' },
  ])('encodes $line so that it adds no parameter', ({ line, tail }) => {
    const path = reportOperationsPath(7, ReportLineModel.fromJson(line), 2, march.from, march.to);
    expect(path).toBe(`/groups/7/cash/journal?page=2&from=2025-03-01&to=2025-03-31&${tail}`);
    // Taking part 1 of the split relies on a `?` in a value being encoded as `%3F`; a raw one
    // would cut the value short.
    const params = new URLSearchParams(path.split('?')[1]);
    const key = 'contribution_id' in line ? 'contribution_id' : 'direction';
    expect(params.get(key)).toBe(String(line[key]));
    // `getAll` is needed because `get` returns the first match, 2, and would miss a smuggled
    // `page=9` behind it.
    expect(params.getAll('page')).toEqual(['2']);
  });
});
