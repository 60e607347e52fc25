import { Constants } from '../../../constants';
import { urlLauncher } from '../../../platform/url_launcher';

/** Opens a configured outside page when something can; an empty or refused address does nothing. */
export async function launchOutside(url: string): Promise<void> {
  const launcher = urlLauncher();
  if (url !== '' && (await launcher.canLaunch(url))) await launcher.launch(url);
}

export const openSupportChat = () =>
  void launchOutside(Constants.of.supportChatUrl).catch(() => {});
export const openFaq = () => void launchOutside(Constants.of.faqUrl).catch(() => {});
