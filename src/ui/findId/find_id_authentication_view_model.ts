import { routeAddress, type AuthDestination } from '../signup/authentication_view_model';

/**
 * "/login/findemail/authentication": the identity check run only to find her account. A found
 * account leads to its page; any other answer (no account, refusal, unreadable address) to the
 * not-found page. Nothing of the check is stored: it signs nobody up.
 */
export class FindIdAuthenticationViewModel {
  private handled = false;

  constructor(private readonly offNamed: (route: string) => void) {}

  static destination(address: string): AuthDestination {
    let query: URLSearchParams;
    try {
      query = new URL(address).searchParams;
    } catch {
      return { name: '/login/findemail/notFound' };
    }
    if (query.get('status') !== 'exist') return { name: '/login/findemail/notFound' };
    return {
      name: '/login/findemail/complete',
      parameters: { email: query.get('regEmail') ?? '', createdAt: query.get('regDate') ?? '' },
    };
  }

  /** The service may report twice; the first answer replaces the page. */
  onComplete(address: string): void {
    if (this.handled) return;
    this.handled = true;
    this.offNamed(routeAddress(FindIdAuthenticationViewModel.destination(address)));
  }
}

/** "/login/findemail/notFound": no account matched; she may sign up or go back to the start. */
export class NotFoundIdViewModel {
  constructor(
    private readonly nav: {
      toNamed(route: string): void;
      offAllNamed(route: string): void;
    },
  ) {}

  goSignup(): void {
    this.nav.toNamed('/signup/goAuthentication');
  }

  ok(): void {
    this.nav.offAllNamed('/start');
  }
}
