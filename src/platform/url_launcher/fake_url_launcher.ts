import { launchableUrl, type UrlLauncher } from './url_launcher';

/** Tests: records what was opened; addresses in `unopenable` have nothing that opens them. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  readonly unopenable = new Set<string>();

  async canLaunch(url: string): Promise<boolean> {
    const href = launchableUrl(url);
    return href !== undefined && !this.unopenable.has(href);
  }

  async launch(url: string): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false;
    this.launched.push(launchableUrl(url)!);
    return true;
  }
}
