// Filters a page of community posts and decorates what is left: author names and pictures,
// and the title of the first link that names something.
import { Content } from '../../data/model/content';
import { TempLinkContents, type CirclePost, type LinkContent } from '../../data/model/circle_post';
import { DateTime } from '../../data/model/date_time';
import { AuthRepositoryToken, type AuthRepository } from '../../data/repository/auth_repository';
import {
  CircleRepositoryToken,
  type CircleRepository,
} from '../../data/repository/circle_repository';
import {
  LibraryRepositoryToken,
  type LibraryRepository,
} from '../../data/repository/library_repository';
import { tr } from '../../lang/translation_service';
import { registry } from '../../platform/registry/registry';
import { Preferences } from '../../preferences';
import type { UseCase } from '../../util/use_case';
import { GetUserInfo, isDepartedMember } from './get_user_info';

export interface PostProcessCircleListParm {
  /** The posts of one page; filtered in place. */
  list: CirclePost[];
  /** 0 for the first page. */
  pageKey: number;
}

/** A post with this many reports or more is not shown. */
export const reportLimit = 5;
/** Characters of a linked post's text shown as the link's title. */
export const postLinkTitleLength = 30;

export class PostProcessCircleList implements UseCase<
  { params: PostProcessCircleListParm },
  CirclePost[]
> {
  private readonly getUserInfo: GetUserInfo;
  /**
   * Authors and linked posts and contents already asked for, for the later pages of the same
   * list: a feed names the same few members and links again and again. The first page asks anew.
   */
  private asked = new Map<string, Promise<unknown>>();

  constructor(
    private readonly library: LibraryRepository = registry.find(LibraryRepositoryToken),
    private readonly circle: CircleRepository = registry.find(CircleRepositoryToken),
    private readonly auth: AuthRepository = registry.find(AuthRepositoryToken),
    private readonly now: () => DateTime = () => DateTime.now(),
  ) {
    this.getUserInfo = new GetUserInfo({
      // A departed member's answer stays the same, so it is kept like a profile.
      getPublicUser: (id) =>
        this.once(`user ${id}`, () => auth.getPublicUser(id), isDepartedMember),
    });
  }

  async call({ params }: { params: PostProcessCircleListParm }): Promise<CirclePost[]> {
    // The first page fetches the hidden lists anew; later pages use the stored ones.
    const refresh = params.pageKey === 0;
    if (refresh) this.asked = new Map();
    const hiddenUsers = new Set(await this.auth.getIgnoreUsers({ refresh }));
    const hiddenPosts = new Set(await this.auth.getIgnorePosts({ refresh }));
    const sub = Preferences.instance.user?.sub ?? '';
    const now = this.now();

    const list = params.list;
    let kept = 0;
    for (const post of list) {
      if (isShown(post, now, hiddenUsers, hiddenPosts, sub)) list[kept++] = post;
    }
    list.length = kept;

    return Promise.all(list.map((post) => this.decorate(post)));
  }

  private async decorate(post: CirclePost): Promise<CirclePost> {
    const [author, link] = await Promise.all([
      this.author(post),
      post.links.length > 0 ? this.firstTitledLink(post.links) : Promise.resolve(undefined),
    ]);
    return post.copyWith({
      userName: author.name,
      avatar: author.avatar,
      ...(link === undefined ? {} : { linkContent: link }),
    });
  }

  private async author(post: CirclePost): Promise<{ name: string; avatar: string | null }> {
    if (post.isAnonymous) return { name: tr('anonymousUser'), avatar: null };
    const user = await this.getUserInfo.call({ params: post.userId });
    return { name: user.username, avatar: user.avatar };
  }

  /**
   * One request per key for the pages of a list; a failed one is asked again later, unless
   * `lasting` says its failure is the answer.
   */
  private once<T>(
    key: string,
    ask: () => Promise<T>,
    lasting: (e: unknown) => boolean = () => false,
  ): Promise<T> {
    const asked = this.asked;
    let answer = asked.get(key) as Promise<T> | undefined;
    if (!answer) {
      const fresh = ask();
      asked.set(key, fresh);
      fresh.catch((e: unknown) => {
        if (asked.get(key) === fresh && !lasting(e)) asked.delete(key);
      });
      answer = fresh;
    }
    return answer;
  }

  /** The first link, in order, that gives a title; the empty link when none does. */
  private async firstTitledLink(links: readonly LinkContent[]): Promise<TempLinkContents> {
    try {
      for (const link of links) {
        const resolved = await this.resolve(link);
        if (resolved.type !== 'none' && resolved.title !== '') return resolved;
      }
    } catch {
      // Decoration never fails the page.
    }
    return TempLinkContents.empty();
  }

  private async resolve(link: LinkContent): Promise<TempLinkContents> {
    try {
      let title: string;
      if (link.type === 'museum') {
        const content = await this.once(`museum ${link.contentId}`, () =>
          this.library.getContent(link.contentId, {
            requestProperties: Content.requiredProperties,
          }),
        );
        title = content.title;
      } else if (link.type === 'post') {
        const post = await this.once(`post ${link.contentId}`, () =>
          this.circle.getPost(link.contentId),
        );
        title = [...post.contents].slice(0, postLinkTitleLength).join('');
      } else {
        return TempLinkContents.empty();
      }
      return new TempLinkContents({ type: link.type, contentId: link.contentId, title });
    } catch {
      // A removed post or content behind a link: the wrapper has shown it already.
      return TempLinkContents.empty();
    }
  }
}

/** Whether a post stays on the page, by the rules in their order. */
function isShown(
  post: CirclePost,
  now: DateTime,
  hiddenUsers: ReadonlySet<string>,
  hiddenPosts: ReadonlySet<string>,
  sub: string,
): boolean {
  const expires = post.bubbleExpiresDate;
  if (post.isBubble && expires !== null && expires.isBefore(now) && !post.isBubbling) return false;
  if (hiddenUsers.has(post.userId)) return false;
  if (hiddenPosts.has(post.id)) return false;
  if (post.reports.some((r) => r.userId === sub)) return false;
  return post.reports.length < reportLimit;
}
