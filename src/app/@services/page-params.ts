/** Paging of one list request: both fields are decimal text, sent unchanged as the query. */
export class PageParams {
  limit = '16';
  current = '1';
}
