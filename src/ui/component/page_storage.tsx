import { createContext, useContext, type ReactNode } from 'react';

/** Values that outlive the components of one page (open tiles, scroll offsets). */
export class PageStorageBucket {
  private readonly values = new Map<string, unknown>();

  readState<T>(key: string): T | undefined {
    return this.values.get(key) as T | undefined;
  }

  writeState(key: string, value: unknown): void {
    this.values.set(key, value);
  }
}

const appBucket = new PageStorageBucket();
const PageStorageContext = createContext<PageStorageBucket>(appBucket);

/** Gives the components below one storage bucket; a page wraps its content in it. */
export function PageStorage({
  bucket,
  children,
}: {
  bucket: PageStorageBucket;
  children: ReactNode;
}) {
  return <PageStorageContext.Provider value={bucket}>{children}</PageStorageContext.Provider>;
}

/** The nearest page's bucket, or an app-wide one outside any page. */
export function usePageStorage(): PageStorageBucket {
  return useContext(PageStorageContext);
}
