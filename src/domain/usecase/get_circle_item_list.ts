// One page of the community feed: its posts as feed items, then filtered, decorated and with
// the page's leaflets (polls, library contents, advertisements) put in between.
import type { CirclePost } from '../../data/model/circle_post';
import { CircleItem } from '../../data/model/circle_item';
import type { Leaflet } from '../../data/model/curation';
import type { PaginationFilter } from '../../data/model/pagination_filter';
import { appLog } from '../../data/remote/app_log';
import {
  CircleRepositoryToken,
  type CircleRepository,
} from '../../data/repository/circle_repository';
import {
  CommerceRepositoryToken,
  type CommerceRepository,
} from '../../data/repository/commerce_repository';
import {
  LibraryRepositoryToken,
  type LibraryRepository,
} from '../../data/repository/library_repository';
import { registry } from '../../platform/registry/registry';
import type { UseCase } from '../../util/use_case';
import { PostProcessCircleList } from './post_process_circle_list';

export interface GetCircleListParm {
  category: string | null;
  isBubble: boolean | null;
  filter: PaginationFilter;
}

export class GetCircleItemList implements UseCase<{ params: GetCircleListParm }, CircleItem[]> {
  constructor(
    private readonly library: LibraryRepository = registry.find(LibraryRepositoryToken),
    private readonly circle: CircleRepository = registry.find(CircleRepositoryToken),
    private readonly commerce: CommerceRepository = registry.find(CommerceRepositoryToken),
    private readonly postProcessCircleList: PostProcessCircleList = new PostProcessCircleList(
      library,
      circle,
    ),
  ) {}

  /** The page's posts in the server's order; nothing is filtered here. */
  async call({ params }: { params: GetCircleListParm }): Promise<CircleItem[]> {
    const posts = await this.circle.getCirclePostList(
      params.category,
      params.filter,
      params.isBubble,
    );
    return posts.map((p) => CircleItem.post(p.id, p));
  }

  /** The page filtered and decorated, with its leaflets; `page` is 0 for the first page. */
  async postProcess(items: readonly CircleItem[], page: number): Promise<CircleItem[]> {
    const posts: CirclePost[] = [];
    for (const item of items) {
      const post = item.maybeWhen<CirclePost | null>({ post: (_id, p) => p, orElse: () => null });
      if (post) posts.push(post);
    }
    const processed = await this.postProcessCircleList.call({
      params: { list: posts, pageKey: page },
    });
    const list = processed.map((p) => CircleItem.post(p.id, p));

    // A leaflet that cannot be read or looked up is left out; the posts always stay.
    const leaflets = await this.circle.getLeafLetList(page).catch((e: unknown) => {
      appLog.info(`leaflets of page ${page} left out: ${String(e)}`);
      return [] as Leaflet[];
    });
    // One at a time: each place counts the leaflets put in before it.
    for (const leaflet of leaflets) {
      const item = await this.itemOf(leaflet).catch((e: unknown) => {
        appLog.info(`leaflet ${leaflet.id} left out: ${String(e)}`);
        return null;
      });
      if (item === null) continue;
      const at = Math.max(0, leaflet.order);
      if (at <= list.length - 1) list.splice(at, 0, item);
      else list.push(item);
    }
    // The items' text form is costly (each post writes its whole JSON): debug builds only.
    if (import.meta.env?.DEV) appLog.debug(`circle item list ${String(list)}`);
    return list;
  }

  private async itemOf(leaflet: Leaflet): Promise<CircleItem | null> {
    const data = leaflet.data;
    switch (leaflet.type) {
      case 'poll': {
        const id = data?.id;
        if (!id) return null;
        const poll = await this.library.getPollById(id);
        const num = data?.num ?? 0;
        const question = poll.polls[num];
        if (question === undefined) throw new Error(`poll ${id} has no question ${num}`);
        return CircleItem.poll(leaflet.id, question);
      }
      case 'content': {
        const ids = data?.ids;
        if (!ids || ids.length === 0) return null;
        return CircleItem.contents(leaflet.id, await this.library.getContentListWithIds(ids));
      }
      case 'advertise': {
        const ids = data?.ids;
        if (!ids || ids.length === 0) return null;
        const ads = await this.commerce.getAdvertiseWithIds(ids, 'circleFeedLeaflet');
        return CircleItem.advertise(leaflet.id, ads);
      }
      default:
        return null;
    }
  }
}
