// The outside pages of the library footer; a build may point them elsewhere.
import { Constants } from '../../../constants';

export interface LibraryLinks {
  businessInfoUrl: string;
  twitterUrl: string;
  instagramUrl: string;
  supportEmail: string;
}

interface LinkEnv {
  VITE_BUSINESS_INFO_URL?: string;
  VITE_TWITTER_URL?: string;
  VITE_INSTAGRAM_URL?: string;
}

export function libraryLinks(env: LinkEnv = import.meta.env as LinkEnv): LibraryLinks {
  return {
    businessInfoUrl:
      env.VITE_BUSINESS_INFO_URL ?? 'https://www.ftc.go.kr/bizCommPop.do?wrkr_no=0000000000',
    twitterUrl: env.VITE_TWITTER_URL ?? 'https://twitter.com/zelvo_app',
    instagramUrl: env.VITE_INSTAGRAM_URL ?? 'https://www.instagram.com/zelvo_app',
    supportEmail: Constants.of.supportEmail,
  };
}
