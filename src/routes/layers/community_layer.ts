// The community: posts, polls and comments (posts with pictures upload through the account's media).
import { AppDioToken } from '../../data/remote/app_dio';
import { CircleDataSourceImpl, CircleDataSourceToken } from '../../data/remote/circle_data_source';
import {
  CommentDataSourceImpl,
  CommentDataSourceToken,
} from '../../data/remote/comment_data_source';
import { MediaDataSourceToken } from '../../data/remote/media_data_source';
import {
  CircleRepositoryImpl,
  CircleRepositoryToken,
} from '../../data/repository/circle_repository';
import {
  CommentRepositoryImpl,
  CommentRepositoryToken,
} from '../../data/repository/comment_repository';
import { registry } from '../../platform/registry/registry';
import { register as registerAccount } from './account_layer';

const lazy = { fenix: true };
const find = registry.find.bind(registry);

export function register(): void {
  // The account layer rather than the network one: the circle repository needs MediaDataSource,
  // which account registers, and AppDio arrives through account's own call to the network layer.
  // Loading the community thus makes the sign-in services available too.
  registerAccount();
  registry.lazyPut(CircleDataSourceToken, () => new CircleDataSourceImpl(find(AppDioToken)), lazy);
  // Takes two sources, its own and the account layer's; with registerAccount() left out, this
  // lookup would have nothing registered by this layer to find.
  registry.lazyPut(
    CircleRepositoryToken,
    () => new CircleRepositoryImpl(find(CircleDataSourceToken), find(MediaDataSourceToken)),
    lazy,
  );
  registry.lazyPut(
    CommentDataSourceToken,
    () => new CommentDataSourceImpl(find(AppDioToken)),
    lazy,
  );
  // Needs no media source, unlike the circle repository above.
  registry.lazyPut(
    CommentRepositoryToken,
    () => new CommentRepositoryImpl(find(CommentDataSourceToken)),
    lazy,
  );
}
