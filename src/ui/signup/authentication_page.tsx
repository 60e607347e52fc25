import { useCallback, useRef } from 'react';
import { AuthenticationWebView } from './component/authentication_web_view';
import { goVerified } from './authentication_view_model';
import styles from './signup.module.css';

/** "/signup/authentication": the identity service, full screen; its result replaces this page. */
export function AuthenticationPage() {
  const handled = useRef(false);
  const onComplete = useCallback((address: string) => {
    // The service may ask twice; one result replaces the page.
    if (handled.current) return;
    handled.current = true;
    goVerified(address);
  }, []);
  return (
    <main className={styles.fullScreen} data-testid="authentication">
      <AuthenticationWebView onComplete={onComplete} />
    </main>
  );
}
