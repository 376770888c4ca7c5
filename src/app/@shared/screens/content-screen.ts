import { Observable } from 'rxjs';

import { PageAnswer } from '../../@services/models';
import { PageParams } from '../../@services/page-params';
import { ContentRow } from '../../@services/content-row';
import { PagedList, pagedList } from './paged-list';
import { pictureUrls } from '../picture-urls';

/**
 * The promotion and news screens are twins: a list of rounded banners
 * (app-content-banners) and a detail with the item's picture on a dark band
 * (app-content-picture), its title and its formatted description (app-content-body).
 * Each list states only its resource and route here; the texts are in its template.
 */
interface ContentListConfig {
  /** The list's own path, e.g. "/auth/promo". */
  route: string;
  request: (params: PageParams) => Observable<PageAnswer<ContentRow>>;
}

/** The list of a content screen, pictures as full addresses. Call it in a field initializer. */
export function contentList(config: ContentListConfig): PagedList<ContentRow> {
  return pagedList<ContentRow>({ ...config, prepare: pictureUrls<ContentRow>('img', 'banner') });
}
