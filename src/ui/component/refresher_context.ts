import { createContext, useContext } from 'react';
import { LoadStatus, RefreshStatus } from './refresh_controller';

/** Height of the header and footer of the pull-to-refresh list. */
export const indicatorExtent = 60;

export interface RefresherState {
  headerMode: RefreshStatus;
  footerMode: LoadStatus;
}

export const RefresherContext = createContext<RefresherState>({
  headerMode: RefreshStatus.idle,
  footerMode: LoadStatus.idle,
});

/** The modes of the enclosing pull-to-refresh list, for its header and footer. */
export function useRefresherState(): RefresherState {
  return useContext(RefresherContext);
}
