// The outside pages of the library footer, all from the build's configuration; an address the
// build does not set has no button.
import { Constants } from '../../../constants';

export interface LibraryLinks {
  businessInfoUrl: string;
  twitterUrl: string;
  instagramUrl: string;
  supportEmail: string;
}

export function libraryLinks(c: Constants = Constants.of): LibraryLinks {
  return {
    businessInfoUrl: c.businessInfoUrl,
    twitterUrl: c.twitterUrl,
    instagramUrl: c.instagramAccount
      ? `https://www.instagram.com/${encodeURIComponent(c.instagramAccount)}/`
      : '',
    supportEmail: c.supportEmail,
  };
}
