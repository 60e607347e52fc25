// The addresses a card-payment page navigates to: pages that load in the web view, and app links
// of bank, card and wallet apps that go to the phone, with the store page as the fallback.

/** The app schemes a payment page may open, with the package of each app's store page. */
export const paymentAppPackages: ReadonlyMap<string, string> = new Map([
  ['ispmobile', 'kvp.jjy.MispAndroid320'],
  ['kftc-bankpay', 'com.kftc.bankpay.android'],
  ['kb-bankpay', 'com.kbstar.liivbank'],
  ['nhb-bankpay', 'com.nh.cashcardapp'],
  ['mg-bankpay', 'kr.co.kfcc.mobilebank'],
  ['kn-bankpay', 'com.knb.psb'],
  ['kakaotalk', 'com.kakao.talk'],
  ['smilepayapp', 'com.mysmilepay.app'],
  ['chaipayment', 'finance.chai.app'],
  ['payco', 'com.nhnent.payapp'],
  ['hdcardappcardansimclick', 'com.hyundaicard.appcard'],
  ['supertoss', 'viva.republica.toss'],
  ['shinhan-sr-ansimclick', 'com.shcard.smartpay'],
  ['cloudpay', 'com.hanaskcard.paycla'],
  ['mpocket.online.ansimclick', 'kr.co.samsungcard.mpocket'],
  ['kb-acp', 'com.kbcard.cxh.appcard'],
  ['nhallonepayansimclick', 'nh.smart.nhallonepay'],
  ['citimobileapp', 'kr.co.citibank.citimobile'],
  ['lotteappcard', 'com.lcacApp'],
  ['lpayapp', 'com.lotte.lpay'],
  ['shinsegaeeasypayment', 'com.ssg.serviceapp.android.egiftcertificate'],
  ['kpay', 'com.inicis.kpay'],
  ['lguthepay-xpay', 'com.lguplus.paynow'],
  ['com.wooricard.smartapp', 'com.wooricard.smartapp'],
  ['lmslpay', 'com.lottemembers.android'],
  ['wooribank', 'com.wooribank.smart.npib'],
  ['ktauthexternalcall', 'com.kt.ktauth'],
  ['upluscorporation', 'com.lguplus.smartotp'],
  ['tauthlink', 'com.sktelecom.tauth'],
  ['v3mobileplusweb', 'com.ahnlab.v3mobileplus'],
  ['kbbank', 'com.kbstar.kbkank'],
  ['newliiv', 'com.kbstar.reboot'],
]);

const knownPackages = new Set(paymentAppPackages.values());
const marketPrefix = 'market://details?id=';
const webSchemes = new Set(['http', 'https', 'about', 'data', '']);

/** The scheme a URL parser reads, lower-case without its colon; none when it cannot parse. */
function parsedScheme(url: string): string | undefined {
  try {
    return new URL(url).protocol.replace(/:$/, '').toLowerCase();
  } catch {
    return undefined;
  }
}

/**
 * Whether an address may be handed to the phone: an app link of a scheme in the table, or the
 * store page of a package in the table. Script, file, content and unknown schemes never leave.
 */
export function isLaunchablePaymentApp(url: string): boolean {
  if (url.startsWith(marketPrefix)) {
    return knownPackages.has(url.slice(marketPrefix.length));
  }
  const scheme = parsedScheme(url);
  return scheme !== undefined && paymentAppPackages.has(scheme);
}

/** One navigation address of the payment page, read as a page or as an app link. */
export class PaymentUrl {
  readonly url: string;
  appScheme: string | null = null;
  appUrl: string | null = null;
  package: string | null = null;

  constructor(url: string) {
    this.url = url;
    const cut = url.indexOf('://');
    const spaced = cut < 0 ? url : `${url.slice(0, cut)} ${url.slice(cut + 3)}`;
    this.appScheme = spaced.split(' ')[0]!;
    const remainder = cut < 0 ? null : url.slice(cut + 3);
    if (!this.isAppLink() || !this.appScheme.includes('intent')) {
      this.appUrl = url;
      return;
    }
    // An intent address without its argument list cannot name an app: nothing is launched.
    const intentAt = remainder?.indexOf('#Intent;') ?? -1;
    if (remainder === null || intentAt < 0) return;
    const target = remainder.slice(0, intentAt).replaceAll(':', '%3A');
    const args = remainder.slice(intentAt + '#Intent;'.length).split(';');
    if (this.appScheme !== 'intent') {
      const colon = this.appScheme.indexOf(':');
      if (colon < 0) return;
      this.appScheme = this.appScheme.slice(colon + 1);
      this.appUrl = `${this.appScheme}://${target}`;
    }
    for (const arg of args) {
      const eq = arg.indexOf('=');
      const value = eq < 0 ? '' : arg.slice(eq + 1);
      if (arg.startsWith('scheme')) {
        this.appScheme = value;
        this.appUrl = `${value}://${value === 'ispmobile' ? target.toUpperCase() : target}`;
      } else if (arg.startsWith('package')) {
        this.package = value;
      }
    }
  }

  /** Anything but a web page (http, https, about, data) is another app's address. */
  isAppLink(): boolean {
    const scheme = parsedScheme(this.url) ?? this.appScheme?.toLowerCase() ?? '';
    return !webSchemes.has(scheme);
  }

  getAppUrl(): string | null {
    return this.appUrl;
  }

  /** The store page of the app: the intent's package, else the table's, else the address. */
  getMarketUrl(): string {
    if (this.package !== null) return `${marketPrefix}${this.package}`;
    const known = this.appScheme === null ? undefined : paymentAppPackages.get(this.appScheme);
    return known === undefined ? this.url : `${marketPrefix}${known}`;
  }

  /**
   * Opens the app, else its store page. Only addresses of the table's apps and stores leave;
   * the answer is whether the phone took one.
   */
  async launchApp(launch: (url: string) => Promise<boolean>): Promise<boolean> {
    const tryLaunch = async (address: string | null) =>
      address !== null && isLaunchablePaymentApp(address) && (await launch(address));
    if (await tryLaunch(this.getAppUrl())) return true;
    return tryLaunch(this.getMarketUrl());
  }
}
