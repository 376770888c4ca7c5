import { TableParams } from '../@models/table-params';

/** The paging query of a list request: `limit` then `current`, both as text. */
export function pageQuery(params: TableParams): { limit: string; current: string } {
  return { limit: String(params.limit), current: String(params.current) };
}

/** A row field as text for the cache searches: a missing field is the empty text. */
export function fieldText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).toLowerCase();
}
