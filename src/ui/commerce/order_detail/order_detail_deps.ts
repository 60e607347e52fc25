/*
 * Connects the order detail holder to the running app. defaultOrderDetailDeps looks up the
 * commerce, library and circle repositories once and returns functions over them, together with
 * preferences, clipboard, toast, navigation and analytics. The repositories must be registered
 * before the page builds its holder.
 */
import { CircleRepositoryToken } from '../../../data/repository/circle_repository';
import { CommerceRepositoryToken } from '../../../data/repository/commerce_repository';
import { LibraryRepositoryToken } from '../../../data/repository/library_repository';
import { Preferences } from '../../../preferences';
import { nav } from '../../../platform/navigator/navigator';
import { registry } from '../../../platform/registry/registry';
import { shareSheet } from '../../../platform/share/share';
import { Analytics, AnalyticsEvent } from '../../../util/analytics';
import { showToast } from '../../../util/toast';
import type { OrderDetailDeps } from './order_detail_view_model';

/** The order detail over the app's repositories, clipboard, navigator and analytics. */
export function defaultOrderDetailDeps(): OrderDetailDeps {
  const commerce = registry.find(CommerceRepositoryToken);
  const library = registry.find(LibraryRepositoryToken);
  const circle = registry.find(CircleRepositoryToken);
  return {
    getOrderInfo: (orderNumber) => commerce.getOrderInfo(orderNumber),
    getContentListWithIds: (ids) => library.getContentListWithIds(ids),
    getContent: (id) => library.getContent(id),
    getCategoryList: () => circle.getCategoryList(),
    // An empty string stands for nobody signed in.
    userName: () => Preferences.instance.user?.username ?? '',
    // The draft goes through preferences, not through a route argument, so it must be stored
    // before openPostWrite opens the editor with mode=temp.
    storeTempPost: (post) => {
      Preferences.instance.tempCirclePost = post;
    },
    copy: (text) => shareSheet().copy(text),
    toast: (text) => showToast(text),
    // Navigation is not awaited: the holder gets control back at once and learns nothing of how
    // the payment page ends.
    openCardPayment: (order) =>
      void nav.toNamed('/selectshop/cardPayment', { arguments: { orderInfo: order } }),
    openContent: (content) => void nav.toNamed('/library/content', { arguments: { content } }),
    openPostWrite: () => void nav.toNamed('/circle/write?mode=temp'),
    sendReviewEvent: (properties) =>
      void Analytics.instance.sendEvent(AnalyticsEvent.goWriteReviewInCircle, { properties }),
  };
}
