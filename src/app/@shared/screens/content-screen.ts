import { Observable } from 'rxjs';

import { PageAnswer } from '../../@services/models';
import { PageParams } from '../../@services/page-params';
import { ContentRow } from '../../@services/content-row';
import { DetailScreen, detailScreen } from './detail-screen';
import { PagedList, pagedList } from './paged-list';
import { pictureUrls } from '../picture-urls';

/**
 * The promotion and news screens are twins: a list of rounded banners and a detail with
 * the item's picture on a dark band, its title and its formatted description. Both pairs
 * use the templates beside this file (content-list.page.html, content-detail.page.html)
 * and state only their resource, routes and texts here.
 */
interface ContentListConfig {
  /** The list's own path, e.g. "/auth/promo". */
  route: string;
  /** The screen's own operation that opens a tapped banner's detail. */
  open: (row: ContentRow) => void;
  request: (params: PageParams) => Observable<PageAnswer<ContentRow>>;
  title: string;
  /** The two lines of the header band. */
  band: [string, string];
  /** Picture text of a banner without a title. */
  label: string;
}

interface ContentList extends ContentListConfig {
  list: PagedList<ContentRow>;
}

/** The list of a content screen, pictures as full addresses. Call it in a field initializer. */
export function contentList(config: ContentListConfig): ContentList {
  return {
    ...config,
    list: pagedList<ContentRow>({
      route: config.route,
      request: config.request,
      prepare: pictureUrls<ContentRow>('img', 'banner'),
    }),
  };
}

interface ContentDetailConfig {
  /** The detail's own path, e.g. "/auth/promo/detail". */
  route: string;
  /** Its list, e.g. "auth/promo": the back key's target and the back button's default. */
  listRoute: string;
  missingNotice: string;
  title: string;
  /** Picture text of an item without a title. */
  label: string;
}

interface ContentDetail extends ContentDetailConfig {
  detail: DetailScreen<ContentRow>;
}

/** The detail of a content screen. Call it in a field initializer. */
export function contentDetail(config: ContentDetailConfig): ContentDetail {
  return { ...config, detail: detailScreen<ContentRow>(config) };
}
