import { PageAnswer } from '../../@services/models';

/** The rows of a product answer, each prepared in order; none without data or rows. */
export function preparedRows<Row>(
  answer: PageAnswer<Row> | null | undefined,
  prepare: (row: Row) => void,
): Row[] {
  const rows = answer?.data?.rows;
  if (!Array.isArray(rows)) return [];
  rows.forEach((row) => prepare(row));
  return rows;
}
