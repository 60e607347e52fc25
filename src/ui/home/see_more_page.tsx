// A page about the product: the logo, a background picture and the long description.
import { tr } from '../../lang/translation_service';
import { AssetImage } from '../component/asset_image';
import { BaseScaffold } from '../component/base_scaffold';

/**
 * Takes no props and holds no state. The outer div fills the scaffold's height and scrolls by
 * itself, so a description longer than the screen stays reachable. The text comes from the
 * translations, and `pre-line` keeps its line breaks, which HTML would otherwise collapse into
 * spaces; long lines still wrap.
 */
export function SeeMorePage() {
  return (
    <BaseScaffold>
      <div
        style={{ height: '100%', overflowY: 'auto', position: 'relative' }}
        data-testid="see-more-page"
      >
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <AssetImage
            asset="assets/images/seeMoreBg.png"
            style={{ maxWidth: '70%', height: 'auto' }}
          />
        </div>
        <div style={{ padding: '0 24px 60px' }}>
          <AssetImage asset="assets/images/app_name_logo.png" width={154} height={33} alt="Zelvo" />
          <p
            style={{
              marginTop: 24,
              color: '#707070',
              fontSize: 15,
              lineHeight: 1.7,
              whiteSpace: 'pre-line',
            }}
          >
            {tr('seeMoreDescription')}
          </p>
        </div>
      </div>
    </BaseScaffold>
  );
}
