import { PageParams } from '../../@services/page-params';

/** Paging of one member list request (16 rows from the first page unless a screen says otherwise). */
export class TableParams extends PageParams {}
